import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import type { ProfileScope } from '../../core/profiles';
import type { UuidSource } from '../../platform/random_uuid';
import { Notice, pageList, useDialogs, vardoColors } from '../design';
import { LoadPanel } from '../loader';
import { shortcutScreen, useOpenScreen, type ShortcutScreen } from '../navigation';
import { CompactActionCards, shownShortcuts } from '../shortcut_grid';
import { vaccineScreens, type VaccineScreens } from './vaccine_screens';

export type VaccinesPageProps = {
  scope: ProfileScope;
  /** Handed on to the dose form; without it no dose is recorded from here. */
  randomUuid?: UuidSource | null;
  /** The screens beyond the hub's own; the app's unless a test gives others. */
  screens?: VaccineScreens;
};

/** A profile's vaccines: the doses recorded, the reference calendar and the agenda. */
export function VaccinesPage({ scope, randomUuid = null, screens = vaccineScreens(randomUuid) }: VaccinesPageProps) {
  const open = useOpenScreen();
  const dialogs = useDialogs();

  const opening = (screen: ShortcutScreen) => () => {
    screen.openWith(open).catch((failure: unknown) => dialogs.showFailure(failure));
  };

  const build = (profile: JsonObject, reload: () => Promise<void>) => {
    const entries = shownShortcuts([
      {
        id: 'vaccine-doses',
        label: 'Dosis registradas',
        icon: 'vaccines',
        onTap: opening(shortcutScreen('vaccination-list', { scope, screens })),
      },
      {
        id: 'vaccine-calendar',
        label: 'Calendario de referencia',
        icon: 'calendar-month',
        onTap: opening(shortcutScreen('vaccine-calendar', { scope, screens })),
      },
      {
        id: 'vaccine-reminders',
        label: 'Recordatorios',
        icon: 'notifications',
        onTap: screens.profileAgenda === null ? null : opening(screens.profileAgenda(scope)),
      },
    ]);
    return pageList(
      <View style={styles.column}>
        <Text style={styles.lead}>Conserva las aplicaciones registradas y consulta la referencia del calendario.</Text>
        <View testID="vaccine-hub-cards">
          <CompactActionCards entries={entries} />
        </View>
        <Notice text="El calendario es una referencia. Revisa el carné y los antecedentes con el vacunatorio; un registro no certifica inmunidad." />
        <Notice text="Los avisos llegan al teléfono según lo que actives en Configuración > Notificaciones y sonido. Las fechas automáticas del calendario se sincronizan con tu agenda." />
        {profile.status === 'ARCHIVED' ? (
          <Notice text="Perfil archivado: conserva la consulta. Las nuevas aplicaciones y recordatorios requieren un perfil activo." />
        ) : null}
      </View>,
      { refresh: reload },
    );
  };

  return <LoadPanel session={scope.session} loader={() => scope.profile()} builder={build} />;
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  lead: { fontSize: 15, lineHeight: 21, color: vardoColors.navy },
});
