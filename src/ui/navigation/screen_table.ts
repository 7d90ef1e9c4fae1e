/**
 * Every screen that can be pushed, by name: the props it is opened with and
 * what it hands back to its opener (void for nothing).
 *
 * To add a screen:
 * 1. write its page and its props type in its own area;
 * 2. add a line here, `'its-name': Screen<ItsProps, ItsResult>`, importing
 *    the props type only (`import type`), never the page;
 * 3. bind its component under that name in `src/ui/app_screens.tsx` (the type
 *    check fails until it is bound);
 * 4. open it by name from any screen: `await open('its-name', props)`, with
 *    `open = useOpenScreen()`, or hand `shortcutScreen('its-name', props)` on.
 *
 * Screens never import one another: only the registry imports their components.
 */
import type { JsonObject } from '../../core/api';
import type { AgendaFormProps } from '../agenda/agenda_form';
import type { ChildHistoryPageProps } from '../child_history/child_history_page';
import type { AgendaPageProps } from '../agenda/agenda_page';
import type { DeleteAccountPageProps } from '../delete_account/delete_account_page';
import type { ProfileAgendaProps } from '../agenda/profile_agenda_page';
import type { DocumentViewerProps } from '../document_viewer/document_viewer';
import type { DocumentPageProps } from '../documents/document_page';
import type { DocumentsPageProps } from '../documents/documents_page';
import type { PendingUploadsPageProps } from '../documents/pending_uploads_page';
import type { UploadPageProps, UploadResult } from '../documents/upload_page';
import type { EvolutionPageProps } from '../evolution/evolution_page';
import type { AcceptInvitationPageProps } from '../families/accept_invitation_page';
import type { FamilyNamePageProps } from '../families/family_name_page';
import type { FamilyPageProps } from '../families/family_page';
import type { InvitePageProps } from '../families/invite_page';
import type { MembersPageProps } from '../families/members_page';
import type { HistoryPageProps } from '../history/history_page';
import type { RecordFormProps } from '../history/record_form';
import type { RecordPageProps } from '../history/record_page';
import type { RevisionPageProps } from '../history/revision_page';
import type { RevisionsPageProps } from '../history/revisions_page';
import type { MilestoneFormProps } from '../milestones/milestone_form';
import type { MilestoneTemplatesProps } from '../milestones/milestone_templates_page';
import type { ProfileFormProps } from '../profiles/profile_form';
import type { PregnancyChildrenPageProps } from '../pregnancy_links/pregnancy_children_page';
import type { PregnancyLinkPageProps } from '../pregnancy_links/pregnancy_link_page';
import type { ProfilePageProps } from '../profiles/profile_page';
import type { IssueSharePageProps } from '../shares/issue_share_page';
import type { PortalInfoPageProps } from '../shares/portal_info_page';
import type { ShareAccessLogPageProps } from '../shares/share_access_log_page';
import type { SharesPageProps } from '../shares/shares_page';
import type { DoseFormProps } from '../vaccines/dose_form';
import type { EvidencePickerProps } from '../vaccines/evidence_picker_page';
import type { VaccinationListPageProps } from '../vaccines/vaccination_list_page';
import type { VaccineCalendarPageProps } from '../vaccines/vaccine_calendar_page';
import type { ManualUpdatePageProps } from '../updates/manual_update_page';
import type { VaccinesPageProps } from '../vaccines/vaccines_page';

/** A screen opened with props `P` that may close with a result `R`. */
export interface Screen<P extends object, R = void> {
  readonly props: P;
  readonly result: R;
}

/** Each screen's result is what its opener's promise gets; undefined when it was left another way. */
export interface ScreenTable {
  // Account
  /** The update check asked for from the account section; the shell pushes it under this name. */
  '/updates': Screen<ManualUpdatePageProps>;
  'delete-account': Screen<DeleteAccountPageProps>;
  // Families and profiles
  family: Screen<FamilyPageProps>;
  /** Renames `family`, or without one creates a family group: true after a save, false when left blocked. */
  'family-name': Screen<FamilyNamePageProps, boolean>;
  members: Screen<MembersPageProps>;
  /** Issues one invitation and shows its code; its opener reloads the list. */
  invite: Screen<InvitePageProps>;
  /** Closes after joining; its opener reloads the family groups. */
  'accept-invitation': Screen<AcceptInvitationPageProps>;
  profile: Screen<ProfilePageProps>;
  /** With `profile` to edit it, without to add one of `kind`: true after a save, false when left blocked. */
  'profile-form': Screen<ProfileFormProps, boolean>;
  /** A child's link to its pregnancy: change it, withdraw it, or make it with `preselected`. */
  'pregnancy-link': Screen<PregnancyLinkPageProps>;
  /** A pregnancy's linked children, or with `chooser` the children the user may link to it. */
  'pregnancy-children': Screen<PregnancyChildrenPageProps>;
  // Agenda
  /** The family-wide agenda as a screen of its own: from a shortcut, or when a notice is tapped. */
  agenda: Screen<AgendaPageProps>;
  'profile-agenda': Screen<ProfileAgendaProps>;
  'agenda-form': Screen<AgendaFormProps>;
  // History and evolution
  history: Screen<HistoryPageProps>;
  record: Screen<RecordPageProps>;
  /**
   * With `record` to correct it, without to add one (of `defaultKind`, "CONSULTATION" unless given):
   * the record as saved, null when the user left it blocked.
   */
  'record-form': Screen<RecordFormProps, JsonObject | null>;
  /** A record's earlier versions, and one of them read-only. */
  revisions: Screen<RevisionsPageProps>;
  revision: Screen<RevisionPageProps>;
  /** One section of a child's history: true after a save, false when left blocked. */
  'child-history': Screen<ChildHistoryPageProps, boolean>;
  evolution: Screen<EvolutionPageProps>;
  /** With `milestone` to correct it, with none to add one. */
  'milestone-form': Screen<MilestoneFormProps>;
  /** The chosen template. */
  'milestone-templates': Screen<MilestoneTemplatesProps, JsonObject>;
  // Vaccines
  vaccines: Screen<VaccinesPageProps>;
  'vaccination-list': Screen<VaccinationListPageProps>;
  'vaccine-calendar': Screen<VaccineCalendarPageProps>;
  /** Closes with nothing, after a save or to look again; its opener reloads. */
  'dose-form': Screen<DoseFormProps>;
  /** The chosen record. */
  'evidence-picker': Screen<EvidencePickerProps, JsonObject>;
  // Documents
  documents: Screen<DocumentsPageProps>;
  document: Screen<DocumentPageProps>;
  /** A verified document shown inside the app. */
  'document-viewer': Screen<DocumentViewerProps>;
  upload: Screen<UploadPageProps, UploadResult>;
  'pending-uploads': Screen<PendingUploadsPageProps>;
  // Portal accesses
  shares: Screen<SharesPageProps>;
  'issue-share': Screen<IssueSharePageProps>;
  'share-access-log': Screen<ShareAccessLogPageProps>;
  'portal-info': Screen<PortalInfoPageProps>;
  // Notices
  /** "Notificaciones y sonido": it shows the notice controller in scope and takes no props. */
  'notification-settings': Screen<Record<string, never>>;
}

export type ScreenName = keyof ScreenTable;
export type ScreenProps<N extends ScreenName> = ScreenTable[N]['props'];
export type ScreenResult<N extends ScreenName> = ScreenTable[N]['result'];
