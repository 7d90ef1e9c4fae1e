import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProfileScope } from '../../core/profiles';
import type { UuidSource } from '../../platform/random_uuid';
import { IconTile, LINE_END, rowName, TapCard, useDialogs, useMounted, useRoom, vardoColors, VardoIcon } from '../design';
import { HomeShortcuts } from '../home_shortcuts';
import { shortcutScreens } from '../home_shortcuts/shortcut_screens';
import { LoadPanel } from '../loader';
import { useOpenScreen, type ShortcutScreen } from '../navigation';
import { ProfileAvatar } from '../profiles/profile_avatar';
import { profileName, profileSubtitle } from '../profiles/profile_name';
import { loadProfileSummary, type ProfileSummaryData } from './dashboard_reads';

type Props = {
  scope: ProfileScope;
  showVardos: () => void;
  /** Reads the family's bubbles again; completes when that read ends. */
  reloadSummary: () => Promise<void>;
  randomUuid: UuidSource | null;
};

/** Below this width (scaled by the text size) the avatar stands above the name and the two tiles stack. */
const ROOMY_WIDTH = 280;

/** The line a screen reader reads for what a tile or entry shows: its texts in order, line breaks as blanks. */
function spoken(...texts: string[]): string {
  return texts.map((text) => text.replace(/\n/g, ' ')).join(', ');
}

type StatProps = { label: string; value: string; onTap: (() => void) | null; inRow: boolean };

function Stat({ label, value, onTap, inRow }: StatProps) {
  const body = (
    <>
      <Text style={styles.statLabel}>{label + LINE_END}</Text>
      <Text style={styles.statValue}>{value}</Text>
    </>
  );
  const testID = label === 'Peso' ? 'home-stat-weight' : 'home-stat-height';
  return onTap ? (
    <Pressable
      testID={testID}
      role="button"
      aria-label={rowName(label, value)}
      onPress={onTap}
      style={({ pressed }) => [styles.stat, inRow && styles.statInRow, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  ) : (
    <View testID={testID} style={[styles.stat, inRow && styles.statInRow]}>
      {body}
    </View>
  );
}

/**
 * The card of the chosen profile: who it is, a child's latest weight and
 * height, its next reminder, then its shortcuts. Every screen opened from here
 * reads the family's bubbles again when it closes.
 */
export function ProfileSummary({ scope, showVardos, reloadSummary, randomUuid }: Props) {
  const push = useOpenScreen();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const { roomy, onLayout } = useRoom(ROOMY_WIDTH);
  const child = scope.kind === 'children';

  const open = async (screen: ShortcutScreen): Promise<void> => {
    await screen.openWith(push);
    if (mounted.current) await reloadSummary();
  };
  const opening = (make: ((scope: ProfileScope) => ShortcutScreen) | null) =>
    make === null
      ? null
      : () => {
          open(make(scope)).catch((failure: unknown) => {
            if (mounted.current) void dialogs.showFailure(failure);
          });
        };

  const screens = shortcutScreens(randomUuid);
  const openProfile = opening(screens.information);
  const openGrowth = opening(screens.growth);
  const openAgenda = opening(screens.profileAgenda);

  const build = (data: ProfileSummaryData) => {
    const name = profileName(data.profile, scope.kind);
    const identity = (
      <View style={roomy ? styles.identity : styles.stacked}>
        <ProfileAvatar name={name} pregnancy={!child} profile={child ? data.profile : null} radius={32} />
        <View style={roomy ? styles.texts : styles.stackedTexts}>
          <Text variant="headlineSmall" style={styles.name}>
            {name}
          </Text>
          <Text variant="bodyMedium" style={styles.muted}>
            {profileSubtitle(data.profile, scope.kind)}
          </Text>
        </View>
        {roomy && openProfile ? <VardoIcon name="chevron-right" size={24} color={vardoColors.muted} /> : null}
      </View>
    );

    const next = data.nextReminder;
    const nextTexts = (
      <View style={styles.line}>
        {roomy ? <IconTile icon="event" color={vardoColors.brandBlue} size={34} /> : null}
        <View style={styles.texts}>
          <Text style={styles.small}>{'Tus próximas fechas' + LINE_END}</Text>
          <Text style={styles.reminder}>{(next ? next.title : 'Sin recordatorios activos') + (next ? LINE_END : '')}</Text>
          {next ? <Text style={styles.when}>{next.when}</Text> : null}
        </View>
        {roomy && openAgenda ? <VardoIcon name="chevron-right" size={24} color={vardoColors.muted} /> : null}
      </View>
    );
    const nextName = next ? spoken('Tus próximas fechas', next.title, next.when) : spoken('Tus próximas fechas', 'Sin recordatorios activos');

    return (
      <View>
        <View onLayout={onLayout} style={styles.card}>
          {openProfile ? (
            <TapCard label={'Abrir información de ' + name} onPress={openProfile} testID="home-open-profile" style={styles.entry}>
              {identity}
            </TapCard>
          ) : (
            <View style={styles.entry}>{identity}</View>
          )}
          {child ? (
            <View style={[styles.stats, roomy && styles.statsRow]}>
              <Stat label="Peso" value={data.weight} onTap={openGrowth} inRow={roomy} />
              <Stat label="Talla" value={data.height} onTap={openGrowth} inRow={roomy} />
            </View>
          ) : null}
          <View style={styles.divider} />
          {openAgenda ? (
            <Pressable
              testID="home-next-date"
              role="button"
              aria-label={nextName}
              onPress={openAgenda}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              {nextTexts}
            </Pressable>
          ) : (
            <View testID="home-next-date" style={styles.entry}>
              {nextTexts}
            </View>
          )}
        </View>
        <View style={styles.shortcuts}>
          <HomeShortcuts session={scope.session} showVardos={showVardos} scope={scope} open={open} randomUuid={randomUuid} />
        </View>
      </View>
    );
  };

  return <LoadPanel session={scope.session} loader={() => loadProfileSummary(scope)} builder={build} />;
}

const STAT_BACKGROUND = '#F2F5F8';
// The muted grey falls short of a readable contrast on the tile's grey; this one keeps it.
const STAT_LABEL = '#4F5E70';

const styles = StyleSheet.create({
  card: {
    backgroundColor: vardoColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: vardoColors.line,
    padding: 6,
  },
  entry: { borderRadius: 16, padding: 12 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  stacked: { alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, flexShrink: 1 },
  stackedTexts: { alignSelf: 'stretch' },
  name: { color: vardoColors.navy },
  muted: { color: vardoColors.muted, marginTop: 2 },
  stats: { gap: 10, paddingHorizontal: 12, paddingBottom: 12 },
  statsRow: { flexDirection: 'row' },
  stat: { borderRadius: 12, backgroundColor: STAT_BACKGROUND, paddingHorizontal: 14, paddingVertical: 10 },
  statInRow: { flex: 1 },
  statLabel: { fontSize: 12, color: STAT_LABEL },
  statValue: { fontSize: 17, fontWeight: '700', color: vardoColors.navy, marginTop: 2 },
  divider: { height: 1, backgroundColor: vardoColors.line, marginHorizontal: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  small: { fontSize: 12, color: vardoColors.muted },
  reminder: { fontSize: 15, fontWeight: '600', color: vardoColors.navy, marginTop: 2 },
  when: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
  shortcuts: { marginTop: 16 },
});
