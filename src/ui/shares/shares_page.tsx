import { useCallback, useState } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { entityId, numberOf, rows, textOf, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { shareCounts, sharedProfileName, SharesClient, shareStatus } from '../../core/shares';
import { askReason } from '../clinical/ask_reason';
import { dateTimeLabel } from '../clinical/date_time_label';
import {
  EmptyState,
  Intro,
  Notice,
  PageButtons,
  pageList,
  useDialogs,
  useMounted,
  VardoButton,
  VardoCard,
  vardoColors,
  VardoIconButton,
} from '../design';
import { LoadPanel } from '../loader';
import { useBusyBack, useOpenScreen, type ScreenName, type ScreenProps } from '../navigation';
import { chooseShareOption, shareTitle, showShareDetails } from './share_dialogs';
import { portsClock, useSharingPorts } from './sharing_ports';

export type SharesPageProps = { scope: ProfileScope };

type SharesData = { profile: JsonObject; shares: JsonObject[]; nextOffset: unknown };

const REVOKE_TEXT =
  'Se bloquearán el enlace y sus sesiones del portal. La información que el visitante ya leyó o guardó no puede recuperarse.';

/** The one number of wrong codes that locks the listed accesses, or null when they do not say or disagree. */
export function listedMaxAttempts(shares: readonly JsonObject[]): number | null {
  const values = new Set(shares.map((row) => numberOf(row, 'max_attempts')));
  if (values.size !== 1) return null;
  const [only] = values;
  return only !== null && Number.isInteger(only) ? only : null;
}

/** A row's line of status and openings: "Disponible · 1 de 3 ingresos". */
export function shareLine(row: JsonObject, now: Temporal.Instant): string {
  const counts = shareCounts(row);
  return `${shareStatus(row, now)} · ${counts.useCount} de ${counts.maxUses} ingresos`;
}

/** A profile's portal accesses, page by page, with their status, activity, details and revocation. */
export function SharesPage({ scope }: SharesPageProps) {
  const ports = useSharingPorts();
  const open = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [offset, setOffset] = useState(0);
  const [busy, setBusy] = useState(false);
  const [panelKey, setPanelKey] = useState(0);

  useBusyBack(busy);
  const reloadPanel = useCallback(() => setPanelKey((key) => key + 1), []);
  const client = () => new SharesClient(scope.session, scope.base, { now: portsClock(ports) });

  const load = async (): Promise<SharesData> => {
    const { profile, page } = await client().list(offset);
    return { profile, shares: rows(page, 'shares'), nextOffset: page.next_offset };
  };

  /** Opens a screen; the list is read again when it closes, from the start after a new access. */
  const visit = async <N extends ScreenName>(route: N, props: ScreenProps<N>, fromStart = false) => {
    try {
      await open(route, props);
    } catch (failure) {
      await dialogs.showFailure(failure);
    }
    if (!mounted.current) return;
    if (fromStart) setOffset(0);
    reloadPanel();
  };

  const revoke = async (row: JsonObject) => {
    const reason = await askReason(dialogs, 'Revocar acceso', REVOKE_TEXT);
    if (reason === null || !mounted.current) return;
    setBusy(true);
    try {
      await client().revoke(row, reason);
    } catch (failure) {
      void dialogs.showFailure(failure);
    }
    if (!mounted.current) return;
    setBusy(false);
    reloadPanel();
  };

  const options = async (row: JsonObject) => {
    const chosen = await chooseShareOption(dialogs, row);
    if (chosen === 'details') await showShareDetails(dialogs, row, portsClock(ports)());
    else if (chosen === 'revoke') await revoke(row);
    else if (chosen === 'activity') {
      let shareId: string;
      try {
        shareId = entityId(row, 'share_id');
      } catch (failure) {
        await dialogs.showFailure(failure);
        return;
      }
      await visit('share-access-log', { scope, shareId, recipientLabel: textOf(row, 'recipient_label') });
    }
  };

  const build = ({ profile, shares, nextOffset }: SharesData, reload: () => Promise<void>) =>
    pageList(
      <View style={styles.column}>
        <Intro
          icon="link"
          semanticLabel="Comparte con cuidado"
          title={sharedProfileName(profile, scope.kind)}
          text="Comparte su historia y administra los enlaces de consulta."
        />
        {profile.status !== 'ARCHIVED' ? (
          <VardoButton
            look="filled"
            label="Crear acceso al portal"
            icon="add-link"
            disabled={busy}
            onPress={() => void visit('issue-share', { scope }, true)}
          />
        ) : (
          <Notice text="Perfil archivado: puedes consultar y revocar accesos existentes. No admite nuevos accesos." />
        )}
        <VardoButton
          look="outlined"
          label="Cómo funciona el portal"
          icon="help-outline"
          onPress={() => void visit('portal-info', { host: client().host, maxAttempts: listedMaxAttempts(shares) })}
        />
        <Text style={styles.small}>El enlace y el código se muestran una sola vez al crear el acceso.</Text>
        {shares.length === 0 ? (
          <EmptyState icon="link-off" title="Sin accesos creados" message="Los accesos que crees para este perfil aparecerán aquí." />
        ) : (
          shares.map((row, index) => (
            <ShareCard
              key={`portal-access-${textOf(row, 'share_id') ?? `row-${index}`}`}
              row={row}
              now={portsClock(ports)()}
              busy={busy}
              onOptions={() => void options(row)}
            />
          ))
        )}
        <Text style={styles.small}>Fechas en la hora local del dispositivo. El servidor determina si un acceso sigue disponible.</Text>
        {!busy ? (
          <PageButtons
            offset={offset}
            nextOffset={nextOffset}
            onPage={(next) => {
              setOffset(next);
              reloadPanel();
            }}
          />
        ) : null}
      </View>,
      { refresh: busy ? null : reload },
    );

  return <LoadPanel key={panelKey} session={scope.session} loader={load} builder={build} />;
}

function ShareCard({ row, now, busy, onOptions }: { row: JsonObject; now: Temporal.Instant; busy: boolean; onOptions: () => void }) {
  const title = shareTitle(row);
  const until = `Hasta ${dateTimeLabel(row.expires_at)} · ${row.include_documents === true ? 'Con documentos' : 'Sin archivos'}`;
  return (
    <View role="group" aria-label={title}>
      <VardoCard>
        <View style={styles.cardRow}>
          <View style={styles.texts}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.status}>{shareLine(row, now)}</Text>
            <Text style={styles.line}>{until}</Text>
          </View>
          <VardoIconButton
            icon="more-vert"
            iconColor={vardoColors.navy}
            accessibilityLabel="Opciones del acceso"
            disabled={busy}
            onPress={onOptions}
          />
        </View>
      </VardoCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  small: { fontSize: 12, color: vardoColors.muted },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  texts: { flex: 1, flexShrink: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  status: { fontSize: 14, color: vardoColors.navy },
  line: { fontSize: 13, color: vardoColors.muted },
});
