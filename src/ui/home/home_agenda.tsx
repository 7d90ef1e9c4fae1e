import { StyleSheet, View } from 'react-native';

import { EmptyState, pageList, TabHeader } from '../design';

/** The Agenda section while the family-wide agenda is not part of the app: it says there is nothing yet. */
export function HomeAgenda() {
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
