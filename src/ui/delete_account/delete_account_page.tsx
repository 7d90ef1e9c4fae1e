import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  AccountDeletion,
  CONFIRMATION_WORD,
  newReceipt,
  requiredVardos,
  submitFailureText,
  type DeletionPreview,
} from '../../core/account_deletion';
import { errorText } from '../../core/api';
import type { VardoSession } from '../../core/session';
import { CheckRow, Intro, Notice, pageList, useDialogs, useMounted, VardoButton, VardoCard, vardoColors } from '../design';
import { TextField } from '../forms';
import { LoadPanel } from '../loader';
import type { ScreenControls } from '../navigation';
import { ChoiceField } from '../profiles/choice_field';
import { DeletionReceiptCard } from './deletion_receipt_card';
import { useDeletionServices, useUserKeys, type DeletionServices } from './deletion_services';

export type DeleteAccountPageProps = {
  session: VardoSession;
};

const WHAT_GOES =
  'Se borrarán tu nombre, correo, contraseña, accesos, embarazos propios y contenido que hayas creado. Los Vardos donde seas la única persona activa se eliminarán con sus archivos. La eliminación de archivos puede tardar; podrás consultar su estado.';
const WHAT_STAYS =
  'En Vardos compartidos se conservarán los perfiles de niños/as y el contenido de otras personas. Si eres responsable, elige quién continuará.';
const CHOOSE_FIRST = 'Elige quién continuará como responsable de cada Vardo compartido.';
const COMPLETE_FIRST = 'Completa el código de seis dígitos, escribe ELIMINAR y confirma el alcance.';
const ACKNOWLEDGE = 'Entiendo qué se eliminará';
const CODE_LENGTH = 6;

const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** Deletes the signed-in user's account: who keeps each shared group, the e-mailed code, the word, the request. */
export function DeleteAccountPage({ session }: DeleteAccountPageProps & ScreenControls<void>) {
  const navigation = useNavigation();
  const services = useDeletionServices();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Eliminar mi cuenta' });
  }, [navigation]);

  if (services === null) return <Notice error text="No se pudo completar la operación. Intenta de nuevo." />;
  return <DeletionForm session={session} services={services} />;
}

function DeletionForm({ session, services }: { session: VardoSession; services: DeletionServices }) {
  const keys = useUserKeys();
  const deletion = useMemo(() => new AccountDeletion(session, services.receipts, keys), [session, services, keys]);
  const load = useMemo(() => () => deletion.preview(), [deletion]);
  return (
    <LoadPanel
      session={session}
      loader={load}
      builder={(preview: DeletionPreview) => <DeletionSteps session={session} deletion={deletion} preview={preview} services={services} />}
    />
  );
}

type StepsProps = {
  session: VardoSession;
  deletion: AccountDeletion;
  preview: DeletionPreview;
  services: DeletionServices;
};

function DeletionSteps({ session, deletion, preview, services }: StepsProps) {
  const dialogs = useDialogs();
  const mounted = useMounted();
  // One receipt for this screen: every attempt from it sends the same.
  const [receipt] = useState(() => newReceipt(services.randomBytes));
  const [code, setCode] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [transfers, setTransfers] = useState<Record<string, string>>({});
  const [challengeId, setChallengeId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const [acknowledged, setAcknowledged] = useState(false);
  // Read again after each submission: the card then shows this screen's receipt.
  const [cardGeneration, setCardGeneration] = useState(0);

  const required = requiredVardos(preview);

  const begin = () => {
    busyNow.current = true;
    setBusy(true);
    setError(null);
  };
  const end = () => {
    busyNow.current = false;
    if (mounted.current) {
      setBusy(false);
      setCardGeneration((generation) => generation + 1);
    }
  };

  const request = async () => {
    if (busyNow.current) return;
    if (required.some((id) => transfers[id] === undefined)) {
      setError(CHOOSE_FIRST);
      return;
    }
    begin();
    try {
      const id = await deletion.requestChallenge();
      if (mounted.current) setChallengeId(id);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure));
    }
    end();
  };

  const submit = async () => {
    if (busyNow.current || challengeId === null) return;
    if (confirmation.trim() !== CONFIRMATION_WORD || code.length !== CODE_LENGTH || !acknowledged) {
      setError(COMPLETE_FIRST);
      return;
    }
    const confirmed = await dialogs.confirm(
      'Eliminar mi cuenta',
      'Esta acción es irreversible. Se cerrarán todas tus sesiones y comenzará la eliminación de los datos indicados.',
      'Eliminar definitivamente',
    );
    if (!confirmed || !mounted.current || busyNow.current) return;
    begin();
    try {
      // Runs to its end without the screen: a sign-out then takes the user to the sign-in screen.
      await deletion.submit({ challengeId, code, receipt, transfers, preview });
    } catch (failure) {
      if (mounted.current) setError(submitFailureText(failure));
    }
    end();
  };

  return pageList(
    <View style={styles.column}>
      <Intro icon="person-remove" semanticLabel="Tú decides" title="Cerrar esta historia" text="" />
      <Notice text={WHAT_GOES} />
      <Notice text={WHAT_STAYS} />
      {preview.vardos.map((vardo) => (
        <VardoCard key={vardo.vardoId} style={styles.vardo}>
          <Text variant="titleSmall" style={styles.vardoName}>
            {vardo.name}
          </Text>
          {vardo.candidates.length === 0 ? (
            <Text style={styles.text}>Se eliminará este Vardo y su contenido.</Text>
          ) : (
            <ChoiceField
              label="Persona que continuará como responsable"
              options={vardo.candidates.map((candidate) => ({ value: candidate.userId, label: candidate.name }))}
              value={transfers[vardo.vardoId] ?? null}
              unlisted="Sin elegir"
              disabled={busy}
              onChange={(member) => {
                if (member !== null) setTransfers((chosen) => ({ ...chosen, [vardo.vardoId]: member }));
              }}
            />
          )}
        </VardoCard>
      ))}
      <CheckRow label={ACKNOWLEDGE} checked={acknowledged} disabled={busy} onToggle={() => setAcknowledged((value) => !value)} />
      {error !== null && <Notice error text={error} />}
      {challengeId === null ? (
        <VardoButton
          look="tonal"
          icon="mail-outline"
          label="Enviar código a mi correo"
          disabled={busy || !acknowledged || !preview.workerAvailable}
          onPress={() => void request()}
        />
      ) : (
        <View style={styles.column}>
          <TextField
            label="Código de eliminación"
            value={code}
            onChangeText={setCode}
            accept={digitsOnly}
            max={CODE_LENGTH}
            counter={false}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            disabled={busy}
          />
          <TextField
            label="Escribe ELIMINAR"
            value={confirmation}
            onChangeText={setConfirmation}
            autoCapitalize="characters"
            autoCorrect={false}
            disabled={busy}
          />
          <VardoButton
            look="danger"
            label={busy ? 'Procesando…' : 'Eliminar mi cuenta'}
            disabled={busy || !acknowledged}
            onPress={() => void submit()}
          />
          <VardoButton look="text" label="Solicitar otro código" disabled={busy} onPress={() => void request()} />
        </View>
      )}
      <DeletionReceiptCard key={cardGeneration} transport={session.transport} expanded />
    </View>,
    { maxWidth: 700 },
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  vardo: { gap: 10 },
  vardoName: { color: vardoColors.navy },
  text: { fontSize: 14, lineHeight: 20, color: vardoColors.muted },
});
