import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { rows, textOf, type JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import { SharesClient } from '../../core/shares';
import { dateTimeLabel } from '../clinical/date_time_label';
import { EmptyState, Intro, PageButtons, pageList, vardoColors, VardoCard, VardoIcon } from '../design';
import { LoadPanel } from '../loader';
import { actionLabel, outcomeLabel } from './access_log_labels';
import { Expandable } from './expandable';
import { portsClock, useSharingPorts } from './sharing_ports';

export type ShareAccessLogPageProps = {
  scope: ProfileScope;
  /** Has passed `entityId`. */
  shareId: string;
  recipientLabel: string | null;
};

type LogPage = { accesses: JsonObject[]; nextOffset: unknown };

/** The service's log of one portal access, page by page. */
export function ShareAccessLogPage({ scope, shareId, recipientLabel }: ShareAccessLogPageProps) {
  const ports = useSharingPorts();
  const [offset, setOffset] = useState(0);

  const load = async (): Promise<LogPage> => {
    const reply = await new SharesClient(scope.session, scope.base, { now: portsClock(ports) }).accessLog(shareId, offset);
    return { accesses: rows(reply, 'accesses'), nextOffset: reply.next_offset };
  };

  const build = ({ accesses, nextOffset }: LogPage, reload: () => Promise<void>) =>
    pageList(
      <View style={styles.column}>
        <Intro
          icon="history"
          semanticLabel="Registro del servidor"
          title={recipientLabel !== null && recipientLabel !== '' ? recipientLabel : 'Acceso compartido'}
          text="Consultas de este enlace, en la hora de tu dispositivo."
        />
        <Text style={styles.small}>
          La actividad corresponde a este enlace; no identifica quién lo utilizó. Una descarga autorizada no confirma que se guardó.
        </Text>
        {accesses.length === 0 ? (
          <EmptyState icon="history" title="Sin actividad registrada" message="Las aperturas y consultas del portal aparecerán aquí." />
        ) : (
          accesses.map((access, index) => <AccessCard key={`${offset + index}`} access={access} />)
        )}
        <PageButtons offset={offset} nextOffset={nextOffset} onPage={setOffset} />
      </View>,
      { refresh: reload },
    );

  return <LoadPanel key={offset} session={scope.session} loader={load} builder={build} />;
}

function AccessCard({ access }: { access: JsonObject }) {
  const allowed = access.outcome === 'ALLOWED';
  const title = actionLabel(access.action_code);
  const requestId = textOf(access, 'request_id');
  const line = `${dateTimeLabel(access.created_at)} · ${outcomeLabel(access.outcome)}`;
  return (
    <View role="group" aria-label={title}>
      <VardoCard>
      <View style={styles.head}>
        <VardoIcon
          name={allowed ? 'check-circle' : 'info-outline'}
          size={22}
          color={allowed ? vardoColors.brandBlue : vardoColors.muted}
        />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
      </View>
      <Expandable title="Referencia">
        <Text selectable style={styles.line}>
          {requestId !== null && requestId !== '' ? requestId : 'No informada'}
        </Text>
      </Expandable>
      </VardoCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  small: { fontSize: 12, color: vardoColors.muted },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  line: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
});
