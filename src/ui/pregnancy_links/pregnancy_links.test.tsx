/*
 * Runs the two link screens against a scripted service and checks what they show, what they send
 * and which screens they open. The records live in module variables that `beforeEach` refills, and
 * most scripted replies read them when a request arrives, so a test changes the service's state by
 * assigning to them. The PUT reply writes the link back into `child`, which lets later reads see
 * it. Each test changes the records, opens a screen with `openLink` or `openChildren`, and lets
 * pending work finish with `settle` before it looks at the result.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { JsonObject } from '../../core/api';
import { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import { getDialog } from '../../testing/dialogs';
import { pushScreen, settle } from '../../testing/navigator_fixture';
import { CHILD_ID, childRecord, FAMILY_ID, PREGNANCY_ID, pregnancyRecord } from '../../testing/records';
import type { ScriptedHttpClient, ScriptedReply } from '../../testing/scripted_http_client';
import { signedInSession } from '../../testing/signed_in_session';
import { sequentialUuids } from '../../testing/sequential_uuids';
import type { ScreenControls } from '../navigation';
import type { ProfilePageProps } from '../profiles/profile_page';

const B = `/v1/families/${FAMILY_ID}`;
/**
 * Written without hyphens, which the pages accept as a usable id.
 */
const SECOND = 'abcdefabcdefabcdefabcdefabcdef12';
const UNMANAGED = 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb';
const OTHER_CHILD = 'cccccccccccccccccccccccccccccccc';
/**
 * Serves both to script the reply and to look up the requests that were sent, so the two cannot
 * drift apart.
 */
const LINK = `PUT ${B}/children/${CHILD_ID}/pregnancy`;

let service: ScriptedHttpClient;
let session: VardoSession;
let child: JsonObject;
let pregnancies: Record<string, JsonObject>;
let children: JsonObject[];
let opened: string[];

/** The profile page, as the link screens open it; each opening is noted in `opened`. */
function ProfileStandIn({ kind, profileId, finish }: ProfilePageProps & ScreenControls<void>) {
  // Fetched through `jest.requireActual`, so the component draws with the real React Native parts.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Once per opening, not per drawing.
  useState(() => opened.push(`${kind} ${profileId}`));
  return (
    <Pressable role="button" aria-label="Cerrar perfil" onPress={() => finish()}>
      <Text>{`Perfil ${profileId}`}</Text>
    </Pressable>
  );
}
/**
 * Replaces only the profile screen; the link screens under test open each other for real.
 */
const screens = { profile: { component: ProfileStandIn } };

beforeEach(async () => {
  ({ service, session } = await signedInSession());
  opened = [];
  child = childRecord();
  // One candidate that is managed, one that is managed but archived and without a due date, and
  // one that may only be read.
  pregnancies = {
    [PREGNANCY_ID]: pregnancyRecord(),
    [SECOND]: pregnancyRecord({ pregnancy_id: SECOND, label: 'Segundo', status: 'ARCHIVED', estimated_due_date: null }),
    [UNMANAGED]: pregnancyRecord({ pregnancy_id: UNMANAGED, label: 'Ajeno', can_manage: false }),
  };
  // Neither managed nor linked, so this child has to be missing from the chooser as well as from
  // the list of linked children.
  children = [childRecord({ child_id: OTHER_CHILD, given_names: 'Tomás', pregnancy_id: null, can_manage: false })];
  service.on(`GET ${B}/children/${CHILD_ID}`, () => ({ status: 200, body: child }));
  // The routes for single pregnancies are fixed here, but their bodies are looked up per request.
  // A test may replace one of these entries and have it served; an entry under a new key shows up
  // in the list only.
  for (const id of Object.keys(pregnancies)) {
    service.on(`GET ${B}/pregnancies/${id}`, () => ({ status: 200, body: pregnancies[id] }));
  }
  service.on(`GET ${B}/pregnancies`, () => ({ status: 200, body: { pregnancies: Object.values(pregnancies), next_offset: null } }));
  service.on(`GET ${B}/children`, () => ({ status: 200, body: { children: [child, ...children], next_offset: null } }));
  // Stores the link and raises `row_version` from the 3 that the page sends to 4, as a service
  // that counts versions would, so a screen that reads again gets the new state.
  service.on(LINK, (request) => {
    child = { ...child, pregnancy_id: (request.json as JsonObject).pregnancy_id, row_version: 4 };
    return { status: 200, body: child };
  });
});

/**
 * A function, because `session` is only assigned in `beforeEach`; a constant would be built before
 * that.
 */
const childScope = () => new ProfileScope(session, FAMILY_ID, 'children', CHILD_ID);
const pregnancyScope = () => new ProfileScope(session, FAMILY_ID, 'pregnancies', PREGNANCY_ID);
const openLink = (preselected: JsonObject | null = null) =>
  pushScreen('pregnancy-link', { scope: childScope(), preselected, randomUuid: sequentialUuids() }, { screens });
const openChildren = (chooser = false) =>
  pushScreen('pregnancy-children', { scope: pregnancyScope(), chooser, randomUuid: sequentialUuids() }, { screens });

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * An option's accessible name is its title, a comma and its subtitle, so the pattern `^Segundo,`
 * finds one by its title. The label goes into the pattern as it is, so characters with a special
 * meaning there would need escaping.
 */
const option = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label},`) });
const linksSent = () => service.sent(LINK).map((request) => request.json);

/**
 * Searches inside the dialog, because the title and the action can have the same words, as with
 * "Quitar vínculo". `settle` then lets the request and the closing of the page run through.
 */
async function confirmIn(title: string, action: string) {
  fireEvent.press(within(getDialog(title)).getByRole('button', { name: action }));
  await settle();
}

describe('the link page of a child', () => {
  it('offers the pregnancies the user manages, archived ones too, and links the one chosen', async () => {
    const { results } = await openLink();
    expect(screen.getByText('No hay un vínculo visible para tu cuenta.')).toBeTruthy();
    // The service did send this pregnancy; the page filters it out because it is not managed.
    expect(screen.queryByRole('radio', { name: /^Ajeno/ })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Segundo, Archivado\nFecha probable: No informado' })).toBeTruthy();
    // Nothing is selected yet, and the page is not withdrawing a link either.
    expect(button('Guardar vínculo')).toBeDisabled();
    fireEvent.press(option('Segundo'));
    expect(screen.getByText('Selección: Segundo')).toBeTruthy();
    fireEvent.press(button('Guardar vínculo'));
    await settle();
    expect(within(getDialog('Confirmar vínculo')).getByText(
      'Se vinculará Sofía Barcal con Segundo. Sus historiales, documentos y permisos seguirán separados.',
    )).toBeTruthy();
    await confirmIn('Confirmar vínculo', 'Vincular');
    // The 3 is the version from the child's record as the page read it.
    expect(linksSent()).toEqual([{ row_version: 3, pregnancy_id: SECOND }]);
    expect(screen.getByText('Perfiles vinculados.')).toBeTruthy();
    // The page has finished once.
    expect(results).toHaveLength(1);
  });

  it('withdraws a link after its own confirmation', async () => {
    child = childRecord({ pregnancy_id: PREGNANCY_ID });
    await openLink();
    // Once in the card with the current link and once among the candidates.
    expect(screen.getAllByText('Mi embarazo')).toHaveLength(2);
    fireEvent.press(button('Seleccionar quitar vínculo'));
    expect(screen.getByText('Se quitará el vínculo. No se eliminará ningún perfil.')).toBeTruthy();
    // The button works although no pregnancy is selected, because the page is now in its
    // withdrawing state.
    fireEvent.press(button('Confirmar retirada'));
    await settle();
    await confirmIn('Quitar vínculo', 'Quitar vínculo');
    // The field has to be present with null; leaving it out would not match here.
    expect(linksSent()).toEqual([{ row_version: 3, pregnancy_id: null }]);
    expect(screen.getByText('Vínculo retirado.')).toBeTruthy();
  });

  it('leaves out a row whose id could not be linked', async () => {
    // Managed like the others, so only the form of its id can keep it off the page.
    pregnancies['broken'] = pregnancyRecord({ pregnancy_id: '../members', label: 'Roto' });
    await openLink();
    expect(screen.queryByRole('radio', { name: /^Roto/ })).toBeNull();
    expect(option('Segundo')).toBeTruthy();
  });

  it('refuses the pregnancy the child is linked to already, also written with other hyphens and case', async () => {
    // The same id in another spelling, which only a comparison of canonical ids recognises.
    child = childRecord({ pregnancy_id: PREGNANCY_ID.replace(/-/g, '').toUpperCase() });
    // Passes a preselected pregnancy, as the chooser does, so the notice is there without a tap.
    await openLink(pregnancyRecord());
    expect(screen.getByText('Este hijo ya está vinculado al embarazo seleccionado.')).toBeTruthy();
    expect(button('Guardar vínculo')).toBeDisabled();
  });

  it('lets a user who does not manage the current pregnancy consult it, and nothing more', async () => {
    // The pregnancy can be read but not managed: the page knows `old`, yet `canChange` is false.
    child = childRecord({ pregnancy_id: UNMANAGED });
    await openLink();
    expect(screen.getByText('Ajeno')).toBeTruthy();
    expect(
      screen.getByText('Puedes consultar el embarazo actual, pero no administrarlo. No puedes modificar esta relación con tus permisos actuales.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Seleccionar quitar vínculo' })).toBeNull();
    // Managed by the user and still disabled, since changing the link would also need rights over
    // the pregnancy it leaves.
    expect(option('Segundo')).toBeDisabled();
    expect(button('Guardar vínculo')).toBeDisabled();
    fireEvent.press(button('Consultar embarazo'));
    await settle();
    expect(opened).toEqual([`pregnancies ${UNMANAGED}`]);
  });

  it.each([403, 404])('shows a current pregnancy the user cannot read (%p) as no visible link, not as an error', async (status) => {
    child = childRecord({ pregnancy_id: UNMANAGED });
    // Set after `beforeEach`, this reply takes the place of the one scripted there for the same
    // route.
    service.on(`GET ${B}/pregnancies/${UNMANAGED}`, { status, body: { detail: 'No disponible.' } });
    await openLink();
    expect(screen.getByText('No hay un vínculo visible para tu cuenta.')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
    // The card reads as if there were no link, but the options stay locked: the page still knows
    // that one exists.
    expect(option('Segundo')).toBeDisabled();
  });

  // A null reply means that the PUT keeps its normal script and the conflict comes from the
  // child's record instead. The last column says whether the form must be locked afterwards: 403
  // is among the locking statuses, 422 is not.
  it.each<[string, ScriptedReply | null, boolean]>([
    ['a version changed behind its back', null, true],
    ['a refusal of the service', { status: 403, body: { detail: 'Sin permiso.' } }, true],
    ['bad input', { status: 422, body: { detail: 'Revisa el vínculo.' } }, false],
  ])('after %s, locked: %p', async (_name, reply, locks) => {
    if (reply !== null) service.on(LINK, reply);
    await openLink();
    // Changed on another device after the page read it.
    if (reply === null) child = childRecord({ row_version: 9 });
    // In the first case the page now holds version 3 while the service has 9.
    fireEvent.press(option('Mi embarazo'));
    fireEvent.press(button('Guardar vínculo'));
    await settle();
    await confirmIn('Confirmar vínculo', 'Vincular');
    // The button that leads back appears only on a blocked form, so its presence has to equal
    // `locks`.
    expect(screen.queryByRole('button', { name: 'Volver y consultar' }) !== null).toBe(locks);
    if (locks) expect(option('Mi embarazo')).toBeDisabled();
    else expect(option('Mi embarazo')).toBeEnabled();
    if (reply === null) {
      expect(screen.getByText('El perfil cambió. Vuelve a consultar antes de modificar su vínculo.')).toBeTruthy();
      // The conflict is noticed before anything is written: the child is read again on saving, 9
      // does not match 3, and no PUT goes out.
      expect(linksSent()).toEqual([]);
    }
  });

  it('does not load for a user who does not manage the child', async () => {
    // The check on the child throws during the load, so the panel shows its error in place of the
    // form.
    child = childRecord({ can_manage: false });
    await openLink();
    expect(screen.getByText('No pudimos cargar la información')).toBeTruthy();
    expect(screen.getByText('Se requiere administrar cada perfil implicado en el vínculo.')).toBeTruthy();
  });
});

describe('the children of a pregnancy', () => {
  it('lists the linked children only, and offers to link one to a manager', async () => {
    // The link is stored without hyphens while the screen's scope has the id as written in
    // `PREGNANCY_ID`; the child must be listed all the same.
    child = childRecord({ pregnancy_id: PREGNANCY_ID.replace(/-/g, '') });
    await openChildren();
    expect(button(/^Sofía Barcal, En curso|^Sofía Barcal, Activo/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Tomás/ })).toBeNull();
    expect(button('Vincular un hijo')).toBeTruthy();
    fireEvent.press(button(/^Sofía Barcal/));
    await settle();
    expect(opened).toEqual([`children ${CHILD_ID}`]);
  });

  it('shows the empty state and the pages when the linked children are on a later page', async () => {
    // Neither child in this reply is linked to the pregnancy, so the filter leaves nothing, while
    // the offset of 30 says that more follows.
    service.on(`GET ${B}/children`, { status: 200, body: { children: [child, ...children], next_offset: 30 } });
    // Without the right to manage, the button for linking a child has to be missing as well.
    pregnancies[PREGNANCY_ID] = pregnancyRecord({ can_manage: false });
    await openChildren();
    expect(screen.getByText('Sin hijos disponibles en esta página')).toBeTruthy();
    expect(button('Siguiente')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Vincular un hijo' })).toBeNull();
  });

  // Follows the whole chain: the list opens the chooser, the chooser opens the link page, saving
  // finishes that page, the chooser then finishes itself, and the list mounts a new panel.
  it('chooses a managed child, links it on its link page, then the chooser closes and the list reads again', async () => {
    await openChildren();
    // Counts at the time of the call, so it can be compared before and after.
    const listReads = () => service.sent(`GET ${B}/children`).length;
    fireEvent.press(button('Vincular un hijo'));
    await settle();
    expect(screen.queryByRole('button', { name: /^Tomás/ })).toBeNull();
    fireEvent.press(button(/^Sofía Barcal/));
    await settle();
    // Checked without a tap, because the chooser passed its pregnancy on.
    expect(option('Mi embarazo')).toBeChecked();
    // Taken after the list and the chooser have both loaded, so the one extra read expected below
    // can only come from the list's reload.
    const before = listReads();
    fireEvent.press(button('Guardar vínculo'));
    await settle();
    await confirmIn('Confirmar vínculo', 'Vincular');
    await settle();
    expect(linksSent()).toEqual([{ row_version: 3, pregnancy_id: PREGNANCY_ID }]);
    // Only the plain list shows this text, which proves that both screens above it have closed.
    expect(screen.getByText('Consulta los hijos vinculados a este embarazo para los que tienes permiso de lectura.')).toBeTruthy();
    expect(listReads()).toBe(before + 1);
    expect(button(/^Sofía Barcal/)).toBeTruthy();
  });

  it('does not open as a chooser for a pregnancy the user does not manage', async () => {
    pregnancies[PREGNANCY_ID] = pregnancyRecord({ can_manage: false });
    // Opens the chooser directly, without the button that is hidden from such a user, so the check
    // in `load` itself has to refuse.
    await openChildren(true);
    expect(screen.getByText('Se requiere administrar cada perfil implicado en el vínculo.')).toBeTruthy();
  });
});
