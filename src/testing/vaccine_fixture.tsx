// Jest only: a child's vaccines on a scripted service, with stand-ins for the screens of other areas.
import type { JsonObject } from '../core/api';
import { ProfileScope } from '../core/profiles';
import type { VardoSession } from '../core/session';
import type { ShortcutScreen } from '../ui/navigation';
import type { VaccineScreens } from '../ui/vaccines';
import type { ScriptedHttpClient } from './scripted_http_client';
import { signedInSession } from './signed_in_session';
import { standInScreen } from './test_screens';

export const FAMILY = 'f'.repeat(32);
export const CHILD = 'c'.repeat(32);
export const BASE = `/v1/families/${FAMILY}/children/${CHILD}`;

/** What a stand-in screen was opened with. */
export interface Opened {
  screen: 'agenda' | 'record' | 'dose-form';
  scope: ProfileScope;
  recordId?: string;
  entry?: JsonObject | null;
}

export interface VaccineFixture {
  session: VardoSession;
  service: ScriptedHttpClient;
  scope: ProfileScope;
  /** What GET of the profile answers; change it to change the answer. */
  profile: JsonObject;
  /** The screens the vaccine pages open, each noting itself in `opened`. */
  screens: VaccineScreens;
  opened: Opened[];
}

/** A signed-in manager of an active child born on 2026-08-10; the other replies are scripted by each test. */
export async function vaccineFixture(): Promise<VaccineFixture> {
  const { session, service } = await signedInSession();
  const opened: Opened[] = [];
  // Noted as it is opened, not when a page prepares the way to it.
  const standIn = (name: string, note: Opened): ShortcutScreen => ({
    openWith: (open) => {
      opened.push(note);
      return standInScreen(name).openWith(open);
    },
  });
  const fixture: VaccineFixture = {
    session,
    service,
    scope: new ProfileScope(session, FAMILY, 'children', CHILD),
    profile: {
      child_id: CHILD,
      given_names: 'Lucía',
      family_names: 'Barcal',
      birth_date: '2026-08-10',
      status: 'ACTIVE',
      can_write: true,
      can_manage: true,
    },
    opened,
    screens: {
      profileAgenda: (scope) => standIn('Agenda del perfil', { screen: 'agenda', scope }),
      record: (scope, recordId) => standIn(`Registro ${recordId}`, { screen: 'record', scope, recordId }),
      doseForm: (scope, entry) => standIn('Formulario de dosis', { screen: 'dose-form', scope, entry }),
    },
  };
  service.on(`GET ${BASE}`, () => ({ status: 200, body: fixture.profile }));
  return fixture;
}
