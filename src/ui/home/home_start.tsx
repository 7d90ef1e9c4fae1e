import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf, type JsonObject } from '../../core/api';
import { HomeDashboard, type DashboardMemory } from '../dashboard';
import { EmptyState, pageList, VardoButton, vardoColors } from '../design';
import { HomeShortcuts } from '../home_shortcuts';
import type { HomeActions } from './home_actions';
import { HomeSection } from './home_section';
import { todayLine } from './today_line';

type Props = {
  actions: HomeActions;
  families: readonly JsonObject[];
  /** The dashboard's choices, kept by the home screen across rebuilds of this section. */
  memory: DashboardMemory;
};

/** Inicio: the greeting, then the family groups' summary, or the first steps without any. */
export function HomeStart({ actions, families, memory }: Props) {
  const { session, create, accept } = actions;
  const name = textOf(session.me ?? {}, 'display_name')?.trim() || null;
  const showVardos = () => actions.navigate(HomeSection.vardos);

  const greeting = (
    <View key="home-greeting" testID="home-greeting" style={styles.greeting}>
      <Text style={styles.date}>{todayLine()}</Text>
      <Text variant="headlineLarge" role="heading" style={styles.hello}>
        {'Hola, ' + (name ?? 'bienvenido')}
      </Text>
      <Text variant="bodyLarge">Cada historia merece su espacio</Text>
    </View>
  );

  const dashboard = (
    <HomeDashboard
      key="home-dashboard"
      session={session}
      families={families}
      openFamily={actions.openFamily}
      showVardos={showVardos}
      selectedFamilyId={memory.familyId}
      selectedProfiles={memory.profiles}
      onFamilyChanged={(familyId) => memory.chooseFamily(familyId)}
      reload={actions.reload}
      randomUuid={actions.randomUuid}
    />
  );

  const firstSteps = (
    <View key="home-first-steps" style={styles.column}>
      <EmptyState
        icon="eco"
        title="Aquí comienza su historia"
        message="Crea tu primer Vardo o acepta una invitación para empezar a compartir el cuidado."
        action={
          create ? (
            <VardoButton look="filled" label="Crear mi primer Vardo" icon="add" onPress={create} />
          ) : null
        }
      />
      {accept ? (
        <VardoButton look="outlined" label="Aceptar una invitación" icon="group-add" onPress={accept} />
      ) : null}
      <HomeShortcuts session={session} showVardos={showVardos} randomUuid={actions.randomUuid} />
    </View>
  );

  return pageList([greeting, families.length > 0 ? dashboard : firstSteps], { refresh: actions.reload });
}

const styles = StyleSheet.create({
  greeting: { gap: 4, marginTop: 8, marginBottom: 20 },
  date: { fontSize: 13, color: vardoColors.muted },
  hello: { color: vardoColors.navy },
  column: { gap: 12 },
});
