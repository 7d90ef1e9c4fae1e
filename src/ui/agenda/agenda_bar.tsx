import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { vardoColors, VardoIconButton } from '../design';

export interface BarAction {
  label: string;
  icon: string;
  onPress: () => void;
  disabled?: boolean;
  /** The tonal look of the screen's main action. */
  tonal?: boolean;
  testID?: string;
}

/** The agenda's icon buttons, each named by its tooltip. */
export function BarButtons({ actions }: { actions: readonly BarAction[] }) {
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <Tooltip key={action.label} title={action.label}>
          <VardoIconButton
            icon={action.icon}
            mode={action.tonal ? 'contained-tonal' : undefined}
            iconColor={vardoColors.navy}
            containerColor={action.tonal ? vardoColors.lightBlue : undefined}
            accessibilityLabel={action.label}
            disabled={action.disabled}
            onPress={action.onPress}
            testID={action.testID}
          />
        </Tooltip>
      ))}
    </View>
  );
}

/** Sets a pushed screen's app bar: its title and its icon buttons; nothing when not `enabled`. */
export function useAgendaBar(title: string, actions: readonly BarAction[], enabled = true): void {
  const navigation = useNavigation();
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  // What the buttons show is rebuilt with them; their handlers are always the latest.
  const shape = actions.map((action) => `${action.label}:${action.disabled === true}`).join('|');
  useLayoutEffect(() => {
    if (!enabled) return;
    const shown = latest.current.map((action, index) => ({
      ...action,
      onPress: () => latest.current[index]?.onPress(),
    }));
    navigation.setOptions({
      title,
      headerRight: shown.length === 0 ? undefined : () => <BarButtons actions={shown} />,
    });
  }, [navigation, title, shape, enabled]);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
