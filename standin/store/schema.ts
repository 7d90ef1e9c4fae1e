import type { Migration } from './migration';
import { accountsFamiliesRecords } from './migrations/001_accounts_families_records';
import { withheldRights } from './migrations/002_withheld_rights';
import { invitations } from './migrations/003_invitations';
import { agendaSharesDocuments } from './migrations/004_agenda_shares_documents';
import { accountDeletion } from './migrations/005_account_deletion';

/**
 * Every migration, oldest first; versions run 1, 2, 3… A new table or column
 * is a new file in migrations/ with the next version, added at the end here.
 * A migration that has landed is never edited: the databases it made keep it.
 */
export const SCHEMA: readonly Migration[] = [accountsFamiliesRecords, withheldRights, invitations, agendaSharesDocuments, accountDeletion];
