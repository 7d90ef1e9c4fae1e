import type { JsonObject } from '../../core/api';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import type { HomeSection } from './home_section';

/** What the sections of the home screen may do; an action that is null has no screen yet. */
export interface HomeActions {
  session: VardoSession;
  signingOut: boolean;
  navigate: (section: HomeSection) => void;
  /** Opens a family row's page, then reloads the family groups. */
  openFamily: ((family: JsonObject) => void) | null;
  /** Opens the creation of a family group, then reloads the family groups. */
  create: (() => void) | null;
  /** Opens the acceptance of an invitation, then reloads the family groups. */
  accept: (() => void) | null;
  /** Reloads the family groups; completes when the load ends. */
  reload: () => Promise<void>;
  /** Handed on to the screens that create rows (the agenda's shortcut among them); none hides them. */
  randomUuid: UuidSource | null;
}
