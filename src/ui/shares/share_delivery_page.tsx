import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { textOf } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import type { ShareCredentials } from '../../core/shares';
import { dateTimeLabel } from '../clinical/date_time_label';
import { Fact, Intro, Notice, pageList, useDialogs, VardoButton, vardoColors, VardoCard } from '../design';
import { useListenable } from '../listening';
import { ShareDelivery } from './share_delivery';
import { portsClock, useSharingPorts } from './sharing_ports';

export type ShareDeliveryPageProps = {
  scope: ProfileScope;
  credentials: ShareCredentials;
  /** Closes the screen. */
  onDone: () => void;
};

const SWITCH_NOTE =
  'Puedes cambiar de app para entregar las credenciales durante un máximo de 5 minutos. Al volver se comprobarán tu sesión y el acceso. Al salir de esta pantalla o cerrar Vardo no podrás recuperarlas.';
const CLIPBOARD_NOTE =
  'El portapapeles lo gestiona tu dispositivo y puede conservar lo que copies. Compártelos únicamente con la persona autorizada.';
const CHECKING = 'Comprobando el acceso antes de mostrar las credenciales…';

/** The link and code of an access just issued, once, for a few minutes. */
export function ShareDeliveryPage({ scope, credentials, onDone }: ShareDeliveryPageProps) {
  const ports = useSharingPorts();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const anchor = useRef<View>(null);
  const [delivery] = useState(
    () =>
      new ShareDelivery(scope, credentials, {
        clipboard: ports.clipboard,
        textSharing: ports.textSharing,
        lifecycle: ports.lifecycle,
        now: portsClock(ports),
      }),
  );
  useListenable(delivery);

  useEffect(() => {
    delivery.start();
    return () => delivery.close();
  }, [delivery]);
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Acceso creado' });
  }, [navigation]);

  const copy = async (what: 'code' | 'link') => {
    const note = await delivery.copy(what);
    if (note !== null) dialogs.showSuccess(note);
  };

  const metadata = credentials.metadata;
  const busy = delivery.busy;
  const link = delivery.link;
  const code = delivery.code;
  const shown = link !== null && code !== null;

  return (
    <View ref={anchor} style={styles.fill} collapsable={false}>
      {pageList(
        <View style={styles.column}>
          <Intro
            icon="link"
            semanticLabel="Un acceso privado"
            title="Compartir su historia"
            text="Envía el enlace y el código juntos en un mensaje preparado. Tú eliges el medio y el destinatario."
          />
          <VardoCard>
            <Fact label="Destinatario" value={textOf(metadata, 'recipient_label') ?? 'Sin etiqueta'} />
            <Fact label="Vence" value={dateTimeLabel(metadata.expires_at)} />
            <Fact label="Máximo de ingresos" value={metadata.max_uses} />
            <Fact label="Archivos de documentos" value={metadata.include_documents === true ? 'Habilitados' : 'No habilitados'} />
            <Text style={styles.small}>Fechas y horas de este dispositivo.</Text>
          </VardoCard>
          {shown ? (
            <>
              <VardoButton
                look="filled"
                label="Compartir enlace y código"
                icon="share"
                disabled={busy}
                onPress={() => void delivery.share(anchor.current)}
              />
              <Notice text={SWITCH_NOTE} />
              <VardoCard>
                <Text role="heading" style={styles.cardTitle}>
                  1. Enlace del portal
                </Text>
                <Text selectable style={styles.link}>
                  {link}
                </Text>
                <VardoButton
                  look="outlined"
                  label="Copiar enlace"
                  icon="content-copy"
                  disabled={busy}
                  onPress={() => void copy('link')}
                />
              </VardoCard>
              <VardoCard>
                <Text role="heading" style={styles.cardTitle}>
                  2. Código de acceso
                </Text>
                <Text selectable style={styles.code}>
                  {code}
                </Text>
                <VardoButton
                  look="outlined"
                  label="Copiar código"
                  icon="content-copy"
                  disabled={busy}
                  onPress={() => void copy('code')}
                />
              </VardoCard>
              <Notice text={CLIPBOARD_NOTE} />
            </>
          ) : !delivery.ended ? (
            <Notice text={CHECKING} />
          ) : null}
          {busy ? <ActivityIndicator color={vardoColors.brandBlue} accessibilityLabel="Comprobando el acceso" /> : null}
          {delivery.message !== null ? <Notice text={delivery.message} error /> : null}
          <VardoButton look="filled" label="Terminar y volver al listado" onPress={onDone} />
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 14 },
  small: { fontSize: 12, color: vardoColors.muted, marginTop: 6 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: vardoColors.navy, marginBottom: 8 },
  link: { fontSize: 14, color: vardoColors.navy, marginBottom: 12 },
  code: { fontSize: 30, fontWeight: '700', letterSpacing: 6, color: vardoColors.navy, marginBottom: 12 },
});
