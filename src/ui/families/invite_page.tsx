/*
 * Draws a form that turns an e-mail address and a role into an invitation code, then puts the code
 * in the form's place with buttons to share or copy it. Whether `code` is null decides which of
 * the two is drawn, and it is never set back to null, so the form does not return while the screen
 * stays mounted. `save` carries the form's running, locked and message states. Sharing also takes
 * a hold on navigation from the session; refs keep its release function and timer, and the timer
 * or the unmount gives the hold back, whichever comes first.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiFailure } from '../../core/api';
import {
  INVITATION_EMAIL_MAX,
  InvitationsClient,
  isInvitationCode,
  isInvitationEmail,
  type OfferedRole,
} from '../../core/families';
import type { VardoSession } from '../../core/session';
import { sharingErrorText, VardoSharing } from '../../core/sharing';
import { Intro, Notice, pageList, useDialogs, useMounted, VardoButton, vardoColors, VardoCard } from '../design';
import { SaveNotice, TextField, useSave } from '../forms';
import { useBusyBack, type ScreenControls } from '../navigation';
import { ChoiceField } from '../profiles/choice_field';
import type { ChoiceOption } from '../profiles/profile_labels';
import { useSharingPorts } from '../shares/sharing_ports';

export type InvitePageProps = {
  session: VardoSession;
  /** The family group's id, as `entityId` gave it. */
  familyId: string;
};

/** How long navigation stays held after the last share: the user is in another app meanwhile. */
export const SHARE_HOLD_MS = 300_000;
export const SHARE_SUBJECT = 'Te invito a nuestro Vardo';

const ROLE_OPTIONS: readonly ChoiceOption<OfferedRole>[] = [
  { value: 'ADULT', label: 'Padre/Madre' },
  { value: 'CAREGIVER', label: 'Cuidador' },
];

// Only an uncertain failure locks this form: the invitation may exist, and the list shows it.
const LOCK_RULE = { statuses: [], uncertain: true } as const;

/** A failure of the share sheet or the clipboard in the words of the device's limits; a service failure as it is. */
function deviceFailure(failure: unknown): unknown {
  // An `ApiFailure` passes through untouched. Anything else is wrapped with status 0 and a text
  // chosen by `sharingErrorText`, so the failure dialog gets an `ApiFailure` in both cases.
  return failure instanceof ApiFailure ? failure : new ApiFailure(0, sharingErrorText(failure));
}

/** Invites a person by e-mail with a role, then shows the one-time code to share or copy. */
export function InvitePage({ session, familyId, finish }: InvitePageProps & ScreenControls<void>) {
  const ports = useSharingPorts();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const client = useMemo(() => new InvitationsClient(session), [session]);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<OfferedRole>('ADULT');
  const [code, setCode] = useState<string | null>(null);
  const save = useSave({ lock: LOCK_RULE });
  const anchor = useRef<View>(null);
  // A non-null value means a hold is in force. Refs fit here because the unmount cleanup, created
  // on the first render, must still see the latest value.
  const release = useRef<(() => void) | null>(null);
  const shareTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useBusyBack(save.busy);

  // Leaving the screen ends the hold at once; the code goes with the screen.
  useEffect(
    () => () => {
      // The timer is stopped before the release, and both refs are emptied, so a hold is not
      // released a second time by a late timer.
      if (shareTimer.current !== null) clearTimeout(shareTimer.current);
      shareTimer.current = null;
      release.current?.();
      release.current = null;
    },
    [],
  );

  const locked = save.busy || save.blocked;

  const submit = () => {
    // The keyboard's submit key calls this as well as the button, so the lock has to be checked
    // here too.
    if (locked) return;
    const trimmed = email.trim();
    if (!isInvitationEmail(trimmed)) {
      save.refuse('Escribe un correo válido.');
      return;
    }
    void save.run({
      send: () => client.invite(familyId, trimmed, role),
      done: (issued) => {
        setCode(issued);
        dialogs.showSuccess('Invitación creada. Ya puedes compartirla.');
      },
    });
  };

  const share = async (shown: string) => {
    // Sharing again during a hold keeps the first release function and only restarts the timer. A
    // second hold would overwrite that function and leave the first hold with nothing to end it.
    // Shares at 0 s and 200 s are thus released together at 500 s.
    if (release.current === null) release.current = session.retainNavigationForHandoff();
    if (shareTimer.current !== null) clearTimeout(shareTimer.current);
    // The time counts from the press, not from the closing of the share sheet, and a failed share
    // does not shorten it.
    shareTimer.current = setTimeout(() => {
      shareTimer.current = null;
      release.current?.();
      release.current = null;
    }, SHARE_HOLD_MS);
    try {
      // The code was checked when it arrived; this guards the text itself.
      if (!isInvitationCode(shown)) throw new TypeError('The invitation code is malformed.');
      // `email` and `role` still hold what was sent, because the form that edits them is gone once
      // a code exists. The address is trimmed again, as in `submit`, since the state holds the raw
      // text.
      await VardoSharing.text(ports.textSharing, anchor.current, VardoSharing.invitation(email.trim(), role, shown), SHARE_SUBJECT);
    } catch (failure) {
      if (mounted.current) await dialogs.showFailure(deviceFailure(failure));
    }
  };

  const copy = async (shown: string) => {
    try {
      await ports.clipboard.setText(shown);
    } catch (failure) {
      if (mounted.current) await dialogs.showFailure(deviceFailure(failure));
      // Without this return, the success message would follow the failure dialog.
      return;
    }
    if (mounted.current) dialogs.showSuccess('Código copiado. Compártelo de forma privada.');
  };

  const intro = (
    <Intro
      icon="person-add"
      title="Compartir el cuidado"
      text="La invitación se acepta con el correo indicado. Comparte los perfiles actuales y futuros del Vardo según el rol elegido."
      semanticLabel="Una invitación personal"
      gap={24}
    />
  );

  const body =
    code === null ? (
      <View>
        <TextField
          label="Correo de la persona"
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            // Typing removes an old refusal, but the message of a locked form stays, as it tells
            // why the form is locked.
            if (!save.blocked) save.clear();
          }}
          max={INVITATION_EMAIL_MAX}
          counter={false}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          disabled={locked}
          onSubmitEditing={submit}
        />
        <View style={styles.gap16} />
        <ChoiceField label="Rol en el Vardo" options={ROLE_OPTIONS} value={role} onChange={setRole} disabled={locked} />
        {save.message !== null ? (
          <View style={styles.notice}>
            <SaveNotice save={save} />
          </View>
        ) : null}
        <View style={styles.gap22} />
        {save.busy ? (
          <VardoButton look="filled" label="Creando…" disabled />
        ) : save.blocked ? (
          <VardoButton look="filled" label="Volver y revisar invitaciones" onPress={() => finish()} />
        ) : (
          <VardoButton look="filled" label="Crear invitación" onPress={submit} />
        )}
      </View>
    ) : (
      <View>
        <Notice text="Invitación creada. Toca Compartir para elegir WhatsApp, correo, mensajes u otra aplicación de tu dispositivo." />
        <View style={styles.gap12} />
        <VardoCard padding={16}>
          <Text selectable style={styles.code}>
            {code}
          </Text>
        </VardoCard>
        <View style={styles.gap20} />
        <VardoButton look="filled" label="Compartir invitación" icon="share" onPress={() => void share(code)} />
        <View style={styles.gap12} />
        <VardoButton look="outlined" label="Copiar código" icon="content-copy" onPress={() => void copy(code)} />
        <Text style={styles.note}>Solo se muestra en esta pantalla. El Vardo podrá cancelar la invitación desde el listado.</Text>
      </View>
    );

  // `collapsable={false}` keeps Android from flattening this view away, so the ref has a native
  // view that the share call can use as its anchor.
  return (
    <View ref={anchor} style={styles.fill} collapsable={false}>
      {pageList(
        <View>
          {intro}
          {body}
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap22: { height: 22 },
  notice: { marginTop: 12 },
  code: { fontSize: 14, color: vardoColors.navy },
  note: { marginTop: 15, fontSize: 13, color: vardoColors.muted },
});
