import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useBottomArea, useSafeInsets, vardoColors, VardoIcon, type IconName } from '../design';
import { HomeSection } from './home_section';

type Destination = {
  label: string;
  key: string;
  section: HomeSection;
  selectedIcon: IconName;
  icon: IconName;
};

// Bar positions and section numbers differ: the agenda is the second tab but section 3.
const DESTINATIONS: readonly Destination[] = [
  { label: 'Inicio', key: 'home-start', section: HomeSection.start, selectedIcon: 'home', icon: 'home-outline' },
  {
    label: 'Agenda',
    key: 'home-notifications',
    section: HomeSection.agenda,
    selectedIcon: 'calendar-month',
    icon: 'calendar-month-outline',
  },
  { label: 'Vardos', key: 'home-vardos', section: HomeSection.vardos, selectedIcon: 'cottage', icon: 'cottage' },
  {
    label: 'Cuenta',
    key: 'home-account',
    section: HomeSection.account,
    selectedIcon: 'person',
    icon: 'person-outline',
  },
];

type Props = {
  section: HomeSection;
  /** None while the bar refuses taps. */
  onNavigate: ((section: HomeSection) => void) | null;
};

/** The home screen's bottom bar: four tabs, labels always shown. */
export function HomeBar({ section, onNavigate }: Props) {
  const insets = useSafeInsets();
  const barLayout = useBottomArea();
  return (
    <View role="tablist" onLayout={barLayout} style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {DESTINATIONS.map((destination) => {
        const selected = destination.section === section;
        const color = selected ? vardoColors.navy : vardoColors.muted;
        return (
          <Pressable
            key={destination.key}
            testID={destination.key}
            role="tab"
            aria-label={destination.label}
            aria-selected={selected}
            onPress={onNavigate ? () => onNavigate(destination.section) : undefined}
            style={styles.tab}
          >
            <View style={[styles.pill, selected && styles.pillSelected]}>
              <VardoIcon name={selected ? destination.selectedIcon : destination.icon} size={24} color={color} />
            </View>
            <Text style={[styles.label, { color }, selected && styles.labelSelected]}>{destination.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: vardoColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: vardoColors.line,
  },
  // At least the bar's height, and taller when large text needs it.
  tab: { flex: 1, minHeight: 66, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  pill: { paddingHorizontal: 18, paddingVertical: 3, borderRadius: 16 },
  pillSelected: { backgroundColor: vardoColors.lightBlue },
  label: { fontSize: 12, textAlign: 'center' },
  labelSelected: { fontWeight: '600' },
});
