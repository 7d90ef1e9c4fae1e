import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text, TextInput } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import {
  DEFAULT_HOURS,
  DEFAULT_OPENINGS,
  LABEL_MAX,
  OPENINGS_CHOICES,
  sharedProfileName,
  SharesClient,
  VALIDITY_CHOICES,
  type ShareCredentials,
} from '../../core/shares';
import {
  CheckRow,
  fieldLook,
  formPage,
  Intro,
  limitCharacters,
  ListRow,
  Notice,
  useMounted,
  useTextScale,
  VardoButton,
  vardoColors,
  VardoCard,
} from '../design';
import { LoadPanel } from '../loader';
import { useBusyBack, type ScreenControls } from '../navigation';
import { ChoiceField } from '../profiles/choice_field';
import type { ChoiceOption } from '../profiles/profile_labels';
import { Expandable } from './expandable';
import { issueShare } from './issue_share';
import { ShareDeliveryPage } from './share_delivery_page';
import { portsClock, useSharingPorts } from './sharing_ports';

export type IssueSharePageProps = { scope: ProfileScope };

const FULL_SCOPE = 'Comparto este perfil y su historial completo, incluidos los nuevos registros durante la vigencia.';
const WHAT_IS_SHARED =
  'Se compartirá el perfil y su historial vigente completo, incluidos los registros nuevos hasta que el acceso venza o se revoque. En hijos también se comparten las vacunas registradas. No puedes elegir registros individuales.';
const WITH_FILES =
  'Incluye los archivos actuales y los que se añadan durante la vigencia. Las copias descargadas permanecen en el dispositivo del visitante.';
const WITHOUT_FILES = 'No incluye descargas de archivos. Los títulos y registros de documentos forman parte del historial.';
const SESSIONS =
  'Cada ingreso abre una sesión de hasta 30 minutos, sin superar el vencimiento. Puedes revocar el acceso en cualquier momento. La etiqueta no verifica la identidad de quien ingresa.';
const BLOCKED_NOTE =
  'Vuelve al listado y revisa los accesos creados antes de intentarlo otra vez. Si no recibiste sus credenciales, revoca el acceso que no puedas entregar.';

const HOURS_OPTIONS: readonly ChoiceOption<string>[] = VALIDITY_CHOICES.map(({ hours, label }) => ({ value: String(hours), label }));
const OPENINGS_OPTIONS: readonly ChoiceOption<string>[] = OPENINGS_CHOICES.map(({ openings, label }) => ({
  value: String(openings),
  label,
}));

/** Creates a portal access, then shows its link and code once in its place. */
export function IssueSharePage({ scope, finish }: IssueSharePageProps & ScreenControls<void>) {
  const ports = useSharingPorts();
  const client = () => new SharesClient(scope.session, scope.base, { now: portsClock(ports) });
  const [credentials, setCredentials] = useState<ShareCredentials | null>(null);
  // One id per opening, kept for every attempt: a repeat names the same access, never a second one.
  const [shareId] = useState(() => ports.randomUuid());

  if (credentials !== null) return <ShareDeliveryPage scope={scope} credentials={credentials} onDone={() => finish()} />;
  return (
    <LoadPanel
      session={scope.session}
      loader={() => client().permission({ issuing: true })}
      builder={(profile) => (
        <IssueForm
          scope={scope}
          profile={profile}
          client={client}
          shareId={shareId}
          onIssued={setCredentials}
          onClose={() => finish()}
        />
      )}
    />
  );
}

type FormProps = {
  scope: ProfileScope;
  profile: JsonObject;
  client: () => SharesClient;
  shareId: string;
  onIssued: (credentials: ShareCredentials) => void;
  onClose: () => void;
};

function IssueForm({ scope, profile, client, shareId, onIssued, onClose }: FormProps) {
  const navigation = useNavigation();
  const fontScale = useTextScale();
  const [label, setLabel] = useState('');
  const [hoursText, setHoursText] = useState(String(DEFAULT_HOURS));
  const [openingsText, setOpeningsText] = useState(String(DEFAULT_OPENINGS));
  const [includeDocuments, setIncludeDocuments] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [cardWidth, setCardWidth] = useState<number | null>(null);
  const running = useRef(false);
  const mounted = useMounted();

  useBusyBack(saving);
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Crear acceso al portal' });
  }, [navigation]);

  const locked = saving || blocked;
  const sideBySide = cardWidth !== null && cardWidth >= 300 && fontScale <= 1.4;

  const create = async () => {
    if (running.current || blocked) return;
    running.current = true;
    setSaving(true);
    setMessage(null);
    try {
      const outcome = await issueShare(client(), { label, hoursText, openingsText, includeDocuments, confirmed, shareId });
      if ('issued' in outcome) {
        // Closed meanwhile: nobody may see them any more.
        if (mounted.current) onIssued(outcome.issued);
        else outcome.issued.clear();
        return;
      }
      if (mounted.current) {
        setMessage(outcome.message);
        setBlocked(outcome.blocked);
      }
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const button = saving ? (
    <VardoButton look="filled" label="Creando acceso…" disabled />
  ) : blocked ? (
    <VardoButton look="filled" label="Volver al listado" onPress={onClose} />
  ) : (
    <VardoButton look="filled" label="Crear acceso" disabled={!confirmed} onPress={() => void create()} />
  );

  return formPage(
    button,
    <View style={styles.column}>
      <Intro icon="link" semanticLabel="Un acceso de consulta" title="Comparte su historia" text={sharedProfileName(profile, scope.kind)} />
      <Text style={styles.text}>La persona que lo reciba podrá consultar este perfil sin crear una cuenta en Vardo.</Text>
      <VardoCard>
        <View style={styles.column} onLayout={(event) => setCardWidth(event.nativeEvent.layout.width)}>
          <TextInput
            {...fieldLook}
            label="¿Para quién? (opcional)"
            accessibilityLabel="¿Para quién? (opcional)"
            placeholder="Por ejemplo: su pediatra"
            value={label}
            onChangeText={(text) => setLabel((previous) => limitCharacters(text, LABEL_MAX, previous))}
            disabled={locked}
          />
          <View style={sideBySide ? styles.row : styles.column}>
            <View style={sideBySide ? styles.cell : undefined}>
              <ChoiceField label="Vigencia" options={HOURS_OPTIONS} value={hoursText} onChange={setHoursText} disabled={locked} />
            </View>
            <View style={sideBySide ? styles.cell : undefined}>
              <ChoiceField
                label="Ingresos"
                options={OPENINGS_OPTIONS}
                value={openingsText}
                onChange={setOpeningsText}
                disabled={locked}
              />
            </View>
          </View>
          <ListRow
            icon="folder-copy"
            title="Incluir documentos"
            subtitle="Permitir abrir y descargar sus archivos."
            trailing={
              <Switch
                value={includeDocuments}
                onValueChange={setIncludeDocuments}
                disabled={locked}
                accessibilityLabel="Incluir documentos"
                color={vardoColors.brandBlue}
              />
            }
          />
        </View>
      </VardoCard>
      <CheckRow label={FULL_SCOPE} checked={confirmed} disabled={locked} onToggle={() => setConfirmed((value) => !value)} />
      <Expandable title="Qué podrá consultar">
        <Text style={styles.text}>{WHAT_IS_SHARED}</Text>
        <Text style={styles.text}>{includeDocuments ? WITH_FILES : WITHOUT_FILES}</Text>
        <Text style={styles.text}>{SESSIONS}</Text>
      </Expandable>
      <Text style={styles.small}>
        Al crear el acceso tendrás 5 minutos para compartir su enlace y código desde la siguiente pantalla.
      </Text>
      {message !== null ? <Notice text={message} error /> : null}
      {blocked ? <Notice text={BLOCKED_NOTE} /> : null}
    </View>,
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  cell: { flex: 1 },
  text: { fontSize: 13.5, lineHeight: 13.5 * 1.4, color: vardoColors.muted },
  small: { fontSize: 12, color: vardoColors.muted },
});
