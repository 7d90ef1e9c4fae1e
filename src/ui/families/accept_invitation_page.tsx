import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { codeFieldText, InvitationsClient, isInvitationCode } from '../../core/families';
import type { VardoSession } from '../../core/session';
import { useRefreshNotices } from '../agenda/refresh_notices';
import { Intro, pageList, VardoButton } from '../design';
import { SaveNotice, TextField, useSave } from '../forms';
import { useBusyBack, type ScreenControls } from '../navigation';

export type AcceptInvitationPageProps = { session: VardoSession };

export const BAD_CODE = 'Pega el código completo de invitación que recibiste.';

/** Joins a family group with the code of an invitation sent to the signed-in e-mail. */
export function AcceptInvitationPage({ session, finish }: AcceptInvitationPageProps & ScreenControls<void>) {
  const client = useMemo(() => new InvitationsClient(session), [session]);
  const refreshNotices = useRefreshNotices();
  const [code, setCode] = useState('');
  // Never locked: a refused code may be typed again.
  const save = useSave({ lock: null });

  useBusyBack(save.busy);

  const submit = () => {
    if (save.busy) return;
    const trimmed = code.trim();
    if (!isInvitationCode(trimmed)) {
      save.refuse(BAD_CODE);
      return;
    }
    void save.run({
      send: () => client.accept(trimmed),
      done: () => {
        // The new family's reminders become the phone's notices too; the sync runs on without the screen.
        void refreshNotices();
        finish();
      },
    });
  };

  return pageList(
    <View>
      <Intro
        icon="mark-email-unread"
        title="Tu Vardo te espera"
        text="Ingresa con el mismo correo al que se dirigió la invitación. Unirte no concede acceso automático a los perfiles."
        semanticLabel="Invitación privada"
        gap={24}
      />
      <TextField
        label="Código de invitación a Vardo"
        value={code}
        onChangeText={(text) => {
          setCode(text);
          save.clear();
        }}
        // Trimmed before it is capped, so a pasted code with a line break around it stays whole.
        accept={codeFieldText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        textContentType="none"
        keyboardType="default"
        disabled={save.busy}
        onSubmitEditing={submit}
      />
      {save.message !== null ? (
        <View style={styles.notice}>
          <SaveNotice save={save} />
        </View>
      ) : null}
      <View style={styles.gap20} />
      {save.busy ? (
        <VardoButton look="filled" label="Aceptando…" disabled />
      ) : (
        <VardoButton look="filled" label="Aceptar invitación" onPress={submit} />
      )}
    </View>,
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 12 },
  gap20: { height: 20 },
});
