/*
 * Loads a family group's members and invitations, draws them as two lists and, when the user's
 * role manages the group, adds the controls that change them. `LoadPanel` runs `load` and gives
 * the result to `build` together with a `reload` function, which the row handlers pass on to
 * `change`. Role changes, removals and cancellations all go through `change`, which asks, sends,
 * and then reloads or leaves the screen. Inviting takes another path: it opens a screen of its own
 * and afterwards mounts the panel anew.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { textOf } from '../../core/api';
import {
  MembersClient,
  OWNER_ROLE,
  type InvitationRow,
  type MemberRow,
  type MembersListing,
  type OfferedRole,
} from '../../core/families';
import type { VardoSession } from '../../core/session';
import {
  Intro,
  ListGroup,
  pageList,
  pickChoice,
  PopupMenu,
  SectionLabel,
  useDialogs,
  useMounted,
  VardoButton,
  vardoColors,
  type MenuEntry,
} from '../design';
import { LoadPanel } from '../loader';
import { useOpenScreen } from '../navigation';
import { familyRoleLabel } from './family_role_label';
import { invitationStatusLabel, memberName, NO_EMAIL } from './invitation_labels';
import { managesFamily } from './manages_family';
import { PeopleRow } from './people_row';

export type MembersPageProps = {
  session: VardoSession;
  /** The family group's id, as `entityId` gave it. */
  familyId: string;
};

type MemberAction = 'role' | 'remove';

const MEMBER_ACTIONS: readonly MenuEntry<MemberAction>[] = [
  { value: 'role', label: 'Cambiar rol', icon: 'manage-accounts' },
  { value: 'remove', label: 'Retirar del Vardo', icon: 'person-remove', danger: true },
];

/**
 * The dialog answers with a position in this list, so the same array must serve both for drawing
 * the choices and for looking up the role.
 */
const ROLE_CHOICES: readonly { role: OfferedRole; label: string; detail: string }[] = [
  { role: 'ADULT', label: 'Padre/Madre', detail: 'Puede agregar, editar y administrar perfiles y miembros del Vardo.' },
  { role: 'CAREGIVER', label: 'Cuidador', detail: 'Consulta los perfiles y miembros del Vardo en modo de solo lectura.' },
];

/** The members and invitations of a family group; those who manage it change roles, remove and invite. */
export function MembersPage({ session, familyId }: MembersPageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const mounted = useMounted();
  // Raising this number gives `LoadPanel` a new key, so React discards the old panel and mounts
  // one that starts from the beginning.
  const [panelKey, setPanelKey] = useState(0);
  // One change at a time: a second press while one runs would send it twice.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` is seen only after the next render, so two quick presses
  // could both pass a check on the state. The ref also covers the time a dialog is open, when
  // `busy` is still false.
  const running = useRef(false);
  const client = useMemo(() => new MembersClient(session, familyId), [session, familyId]);
  // The function stays the same until the client changes, so a redraw caused by `busy` does not
  // hand the panel a new loader.
  const load = useCallback(() => client.load(), [client]);

  /**
   * Runs one change, then reloads. After taking themselves out of the group the
   * user can no longer read it, so they go back to the home screen instead.
   */
  const change = async (
    ask: () => Promise<boolean>,
    send: () => Promise<unknown>,
    reload: () => Promise<void>,
    leavesGroup = false,
  ) => {
    if (running.current) return;
    running.current = true;
    try {
      // This sits inside the outer `try`, so a "no", or a screen closed during the dialog, still
      // frees `running` in the `finally`.
      if (!(await ask()) || !mounted.current) return;
      setBusy(true);
      try {
        // Only the sending is covered by this `catch`, so a failing reload is not reported as a
        // failed change. After a failure the method returns without reloading, and the lists stay
        // as they were.
        await send();
      } catch (failure) {
        if (mounted.current) await dialogs.showFailure(failure);
        return;
      }
      if (!mounted.current) return;
      if (leavesGroup) {
        navigation.dispatch(StackActions.popToTop());
        return;
      }
      // Awaited so that the controls stay disabled until the reload ends; otherwise a press could
      // act on a row that the change has just made out of date.
      await reload();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const isSelf = (member: MemberRow) => textOf(session.me ?? {}, 'user_id') === member.userId;

  const changeRole = (member: MemberRow, reload: () => Promise<void>) => {
    // Filled in by the first function and read by the second. `change` calls the second only after
    // the first gave true, which is why `chosen!` is never null there.
    let chosen: OfferedRole | null = null;
    void change(
      async () => {
        // A role outside the two choices, such as "PARENT", leaves both unchecked.
        const index = await pickChoice(
          dialogs,
          'Cambiar rol',
          ROLE_CHOICES.map(({ role, label, detail }) => ({ label, detail, checked: member.role === role })),
        );
        // The test is against null because 0 is a valid answer: 0 gives "ADULT" and 1 gives
        // "CAREGIVER".
        chosen = index === null ? null : ROLE_CHOICES[index].role;
        return chosen !== null;
      },
      () => client.changeRole(member, chosen!),
      reload,
    );
  };

  // `isSelf` is worked out before the dialog opens, and its result tells `change` to go home
  // instead of reloading.
  const remove = (member: MemberRow, reload: () => Promise<void>) =>
    void change(
      () =>
        dialogs.confirm(
          'Retirar miembro',
          'Se retirará a ' + memberName(member) + ' del Vardo y perderá su acceso.',
          'Retirar',
        ),
      () => client.remove(member),
      reload,
      isSelf(member),
    );

  const cancel = (invitation: InvitationRow, reload: () => Promise<void>) =>
    void change(
      () => dialogs.confirm('Cancelar invitación', 'El código dejará de permitir el ingreso al Vardo.', 'Cancelar invitación'),
      () => client.cancelInvitation(invitation),
      reload,
    );

  const invite = async () => {
    try {
      await open('invite', { session, familyId });
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
    // Runs after a failure to open as well. The invite screen hands back no result, so the lists
    // are read again whether or not an invitation was made.
    if (mounted.current) setPanelKey((key) => key + 1);
  };

  const build = ({ family, members, invitations }: MembersListing, reload: () => Promise<void>) => {
    // The right to manage comes from the role in the group's own reply, not from the user's row in
    // the member list.
    const manager = managesFamily(family.family_role);
    return pageList(
      <View>
        <Intro
          icon="groups"
          title="Miembros del Vardo"
          text="Padre/Madre puede gestionar el Vardo y sus perfiles. Cuidador puede consultar la misma información, sin modificarla."
          semanticLabel="Cuidar en equipo"
          gap={24}
        />
        {manager ? (
          <VardoButton
            look="filled"
            label="Invitar a una persona"
            icon="person-add"
            disabled={busy}
            style={styles.invite}
            onPress={() => void invite()}
          />
        ) : null}
        <ListGroup
          rows={members.map((member, index) => {
            // The name serves both as the title and in the menu's label, so a member without a
            // name gets the same replacement text in both. The index in the key keeps keys
            // distinct even if two rows carry the same id.
            const name = memberName(member);
            return (
              <PeopleRow
                key={`member-${index}-${member.userId}`}
                icon="person"
                title={name}
                subtitle={familyRoleLabel(member.role)}
                trailing={
                  manager && member.role !== OWNER_ROLE ? (
                    <PopupMenu
                      label={'Opciones de ' + name}
                      entries={MEMBER_ACTIONS}
                      disabled={busy}
                      onSelect={(action) => (action === 'role' ? changeRole(member, reload) : remove(member, reload))}
                    />
                  ) : null
                }
              />
            );
          })}
        />
        {invitations.length > 0 ? (
          <>
            <View style={styles.gap18} />
            <SectionLabel text="Invitaciones" />
            <ListGroup
              rows={invitations.map((invitation, index) => (
                <PeopleRow
                  key={`invitation-${index}`}
                  icon="mail-outline"
                  title={invitation.email ?? NO_EMAIL}
                  subtitle={familyRoleLabel(invitation.role) + ' · ' + invitationStatusLabel(invitation)}
                  trailing={
                    manager && invitation.status === 'PENDING' ? (
                      <Tooltip title="Cancelar invitación">
                        <IconButton
                          icon="close"
                          iconColor={vardoColors.navy}
                          accessibilityLabel="Cancelar invitación"
                          accessibilityHint={invitation.email ?? undefined}
                          disabled={busy}
                          onPress={() => cancel(invitation, reload)}
                        />
                      </Tooltip>
                    ) : null
                  }
                />
              ))}
            />
          </>
        ) : null}
      </View>,
      { refresh: reload },
    );
  };

  return <LoadPanel key={panelKey} session={session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  invite: { marginBottom: 20 },
  gap18: { height: 18 },
});
