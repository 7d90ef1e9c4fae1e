import { StyleSheet, View } from 'react-native';

import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { EmptyState, pageList, TabHeader } from '../design';
import { EmbeddedScreen } from '../navigation';

type Props = {
  session: VardoSession;
  /** The agenda's forms make the ids of new reminders; without it only the empty section shows. */
  randomUuid: UuidSource | null;
};

/** The Agenda section: the family-wide agenda, built afresh at every switch to it. */
export function HomeAgenda({ session, randomUuid }: Props) {
  if (randomUuid !== null) return <EmbeddedScreen name="agenda" props={{ session, randomUuid, inSection: true }} />;
  return pageList([
    <TabHeader key="header" title="Mi agenda" />,
    <View key="gap" style={styles.gap} />,
    <EmptyState
      key="empty"
      icon="event-note"
      title="Aún no hay nada aquí"
      message="Aquí verás los recordatorios de tu familia."
    />,
  ]);
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
