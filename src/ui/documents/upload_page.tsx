import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { ApiFailure, errorText, textOf, type JsonObject } from '../../core/api';
import {
  DocumentTransfer,
  isTransferStopped,
  type LocalDocument,
  pendingUploadId,
  readUploadRow,
  TITLE_MAX,
  titleFromFileName,
  UPLOAD_PENDING,
  UPLOAD_READY,
} from '../../core/documents';
import { isCivilDateText, type ProfileScope } from '../../core/profiles';
import { boundedText, byteLabel, canWrite } from '../clinical';
import {
  EmptyState,
  formPage,
  Intro,
  Notice,
  pageList,
  useDialogs,
  useMounted,
  VardoButton,
  vardoColors,
  VardoCard,
} from '../design';
import { DateField, SaveNotice, TextField, useSave, type TextFieldHandle } from '../forms';
import { useBusyBack, type ScreenControls } from '../navigation';
import { documentsBase } from './document_display';
import { useDocumentServices } from './document_services';

export type UploadPageProps = {
  scope: ProfileScope;
  /** The record the document is attached to; none for a new attachment record. */
  recordId?: string | null;
  /** A pending upload row (from the pending uploads list) to continue. */
  pendingUpload?: JsonObject | null;
  /** Close with the published document row rather than with nothing. */
  returnDocument?: boolean;
};

/** What the screen closes with: the published document row in return mode, otherwise null. */
export type UploadResult = JsonObject | null;

const NO_RIGHT = 'No puedes agregar documentos a este perfil. Puedes cancelar tu carga pendiente.';
const NO_DATE = 'Indica la fecha de emisión o realización del documento.';
const PAUSED = 'Carga pausada. Puedes consultar su estado y continuar.';
const SAME_FILE = 'Esta carga conserva sus datos originales. Continúa con el mismo archivo o cancela la carga.';
const NOT_THE_PENDING = 'El archivo no coincide con la carga pendiente. Selecciona el original.';
const STILL_PENDING = 'La carga sigue pendiente. Puedes continuar con el archivo seleccionado o cancelarla.';
const CANCELLED = 'La carga está cancelada. Vuelve al listado para iniciar otra.';
const NO_RESERVATION =
  'No se encontró una reserva disponible. Puedes intentar iniciar la carga con los mismos datos; el servidor comprobará tu acceso.';
const CANCEL_TEXT =
  'Se descartarán los bloques pendientes. Si el documento ya fue publicado, deberás gestionarlo desde el listado.';
const CHECKING_ACCESS = 'Comprobando acceso…';

/** The upload's id, made once: a new one, or the pending row's after its check. */
type Setup = { uploadId: string } | { failure: unknown };

/** The running transfer as the screen shows it. */
type Running = { completing: boolean; stopped: boolean };

/**
 * Attaches one private document to a profile, or continues a pending upload
 * with the same file: it picks, checks and publishes the file in chunks,
 * showing the progress, and can pause after the current chunk.
 */
export function UploadPage({
  scope,
  recordId = null,
  pendingUpload = null,
  returnDocument = false,
  finish,
}: UploadPageProps & ScreenControls<UploadResult>) {
  const { files, randomUuid } = useDocumentServices();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const navigation = useNavigation();
  const session = scope.session;
  const base = documentsBase(scope);
  const pending = pendingUpload === null ? null : readUploadRow(pendingUpload);

  const [setup] = useState<Setup>(() => {
    if (pendingUpload === null) return { uploadId: randomUuid() };
    try {
      return { uploadId: pendingUploadId(pendingUpload) };
    } catch (failure) {
      return { failure };
    }
  });
  const [title, setTitle] = useState(() => pending?.title ?? '');
  const [titleChecked, setTitleChecked] = useState(false);
  const [picked, setPicked] = useState<LocalDocument | null>(null);
  const [documentDate, setDocumentDate] = useState<string | null>(() =>
    isCivilDateText(pending?.documentDate) ? (pending?.documentDate ?? null) : null,
  );
  const [resuming, setResuming] = useState(pendingUpload !== null);
  const [picking, setPicking] = useState(false);
  const [fraction, setFraction] = useState(0);
  const [stage, setStage] = useState('');
  const [running, setRunning] = useState<Running | null>(null);
  const transfer = useRef<DocumentTransfer | null>(null);
  const titleInput = useRef<TextFieldHandle>(null);
  // Two taps within one frame both see the old state; this they do not.
  const pickingNow = useRef(false);
  // An upload, a status check and a cancel run one at a time, and their message stands by the main button.
  const step = useSave({ lock: null });
  const busy = step.busy;

  useLayoutEffect(() => {
    navigation.setOptions({ title: pendingUpload === null ? 'Adjuntar documento' : 'Continuar carga' });
  }, [navigation, pendingUpload]);
  useBusyBack(busy || picking);
  // Closing the screen ends a running upload at its next step; the service keeps what it has.
  useEffect(() => () => transfer.current?.stop(), []);

  if ('failure' in setup) {
    return pageList(
      <EmptyState
        icon="error-outline"
        title="No se puede continuar esta carga"
        message={errorText(setup.failure)}
        action={
          <VardoButton look="filled" label="Volver" onPress={() => finish(null)} />
        }
      />,
    );
  }
  const uploadId = setup.uploadId;
  const uploadRecordId = (pendingUpload === null ? null : textOf(pendingUpload, 'record_id')) ?? recordId;
  const titleProblem = titleChecked ? boundedText(title, TITLE_MAX, { required: true }) : null;

  const pick = async () => {
    if (busy || pickingNow.current) return;
    pickingNow.current = true;
    setPicking(true);
    step.clear();
    try {
      const file = await files.pick(session);
      if (file === null || !mounted.current) return;
      if (resuming && picked !== null && (file.sha256 !== picked.sha256 || file.name !== picked.name)) {
        throw new ApiFailure(409, SAME_FILE);
      }
      if (pending !== null && (file.sha256 !== pending.sha256 || file.size !== pending.byteSize)) {
        throw new ApiFailure(409, NOT_THE_PENDING);
      }
      setPicked(file);
      if (!resuming) setTitle((current) => (current === '' ? titleFromFileName(file.name) : current));
    } catch (failure) {
      if (mounted.current) step.refuse(errorText(failure));
    } finally {
      pickingNow.current = false;
      if (mounted.current) setPicking(false);
    }
  };

  const upload = () => {
    if (busy || picking || picked === null) return;
    setTitleChecked(true);
    if (boundedText(title, TITLE_MAX, { required: true }) !== null) {
      titleInput.current?.focus();
      return;
    }
    if (documentDate === null) {
      step.refuse(NO_DATE);
      return;
    }
    void step.run<JsonObject | null>({
      send: async () => {
        setResuming(true);
        setStage(CHECKING_ACCESS);
        setFraction(0);
        const current = new DocumentTransfer(session, base, files.digest);
        transfer.current = current;
        setRunning({ completing: false, stopped: false });
        try {
          const profile = await scope.profile();
          current.check();
          if (!canWrite(profile)) throw new ApiFailure(403, NO_RIGHT);
          return await current.publish(
            documentDate,
            pendingUpload !== null,
            picked,
            (value, text) => {
              if (!mounted.current) return;
              setFraction(value);
              setStage(text);
              setRunning({ completing: current.completing, stopped: current.stopped });
            },
            uploadRecordId,
            title,
            uploadId,
          );
        } catch (failure) {
          // A pause, a closed screen or a sign-out: not a failure to word.
          if (isTransferStopped(failure)) return null;
          throw failure;
        } finally {
          if (transfer.current === current) transfer.current = null;
          if (mounted.current) setRunning(null);
        }
      },
      done: (published) => {
        if (published === null) {
          step.refuse(PAUSED);
          return;
        }
        dialogs.showSuccess('Documento guardado');
        finish(returnDocument ? published : null);
      },
    });
  };

  const pause = () => {
    const current = transfer.current;
    if (current === null || current.completing) return;
    current.stop();
    setRunning({ completing: false, stopped: true });
  };

  const checkStatus = () => {
    if (busy || picking) return;
    void step.run<{ published: JsonObject | null } | { message: string }>({
      send: async () => {
        let row: JsonObject;
        try {
          row = await session.call('GET', `${base}/uploads/${uploadId}`);
        } catch (failure) {
          if (failure instanceof ApiFailure && failure.status === 404) return { message: NO_RESERVATION };
          throw failure;
        }
        const status = textOf(row, 'status');
        if (status !== UPLOAD_READY) return { message: status === UPLOAD_PENDING ? STILL_PENDING : CANCELLED };
        return { published: returnDocument ? await session.call('GET', `${base}/${uploadId}`) : null };
      },
      done: (outcome) => {
        if ('message' in outcome) {
          step.refuse(outcome.message);
          return;
        }
        dialogs.showSuccess('El documento ya está publicado.');
        finish(outcome.published);
      },
    });
  };

  const cancel = () => {
    if (busy || picking) return;
    void step.run({
      ask: () => dialogs.confirm('Cancelar carga', CANCEL_TEXT, 'Cancelar carga'),
      send: () => session.call('POST', `${base}/uploads/${uploadId}/cancel`),
      done: () => finish(null),
    });
  };

  const idle = !busy && !picking;
  const mainLabel = resuming ? 'Continuar carga' : 'Cargar y publicar';
  const button = (
    <View style={styles.actions}>
      <SaveNotice save={step} />
      <VardoButton look="filled" label={mainLabel} icon="cloud-upload" disabled={!idle || picked === null} onPress={upload} />
    </View>
  );
  const pickLabel = picking ? 'Seleccionando…' : picked === null ? 'Seleccionar archivo' : 'Seleccionar nuevamente';

  return formPage(
    button,
    <View style={styles.column}>
      <Intro
        icon="upload-file"
        semanticLabel="Archivo privado"
        title={uploadRecordId === null ? 'Un documento para su historia' : 'Adjuntar a este registro'}
        text="PDF, JPEG o PNG · máximo 10 MiB. Vardo comprobará el archivo antes de publicarlo."
        gap={0}
      />
      {pendingUpload !== null ? (
        <Notice text={`Archivo esperado: ${pending?.originalName ?? ''}\n${byteLabel(pendingUpload.byte_size)}`} />
      ) : null}
      <VardoButton look="outlined" label={pickLabel} icon="attach-file" disabled={!idle} onPress={() => void pick()} />
      {picked !== null ? (
        <VardoCard>
          <Text style={styles.fileName}>{picked.name}</Text>
          <Text style={styles.muted}>{byteLabel(picked.size)}</Text>
        </VardoCard>
      ) : null}
      <TextField
        label="Título *"
        value={title}
        onChangeText={setTitle}
        max={TITLE_MAX}
        error={titleProblem}
        disabled={!idle || resuming}
        autoCapitalize="sentences"
        inputRef={titleInput}
      />
      <View style={styles.dateCard}>
        <DateField
          label="Fecha de emisión / realización *"
          value={documentDate}
          onChange={setDocumentDate}
          emptyText="Seleccionar fecha"
          clearable={false}
          disabled={!idle || (resuming && documentDate !== null)}
        />
        <Text style={styles.muted}>La fecha del documento se conserva aparte del día en que lo cargas a Vardo.</Text>
      </View>
      {uploadRecordId === null ? <Notice text="Al publicarlo se creará un registro de documento adjunto en el historial." /> : null}
      {busy ? (
        <View style={styles.progress}>
          <ProgressBar
            progress={fraction}
            indeterminate={fraction === 0}
            color={vardoColors.brandBlue}
            style={styles.bar}
            accessibilityLabel="Progreso de la carga"
            aria-label="Progreso de la carga"
          />
          {stage !== '' ? (
            <Text style={styles.muted} aria-live="polite">
              {stage}
            </Text>
          ) : null}
          {running !== null ? (
            <VardoButton
              look="text"
              label="Pausar después del bloque actual"
              icon="pause"
              disabled={running.completing || running.stopped}
              onPress={pause}
            />
          ) : null}
        </View>
      ) : null}
      {resuming ? (
        <View style={styles.row}>
          <VardoButton look="text" label="Comprobar estado" disabled={!idle} onPress={checkStatus} />
          <VardoButton look="text" label="Cancelar carga pendiente" disabled={!idle} onPress={cancel} />
        </View>
      ) : null}
      <Notice text="Si sales antes de terminar, podrás continuar desde Mis cargas pendientes seleccionando el mismo archivo. Mantén Vardo abierto durante el envío." />
    </View>,
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  fileName: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  muted: { fontSize: 13, lineHeight: 13 * 1.4, color: vardoColors.muted },
  dateCard: { gap: 8 },
  progress: { gap: 8 },
  bar: { height: 6, borderRadius: 3 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { gap: 12 },
});
