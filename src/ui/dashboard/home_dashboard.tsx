import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiFailure, errorText, type JsonObject } from '../../core/api';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { EmptyState, rowName, useRoom, VardoButton, vardoColors, VardoIcon } from '../design';
import { chosenFamily, dashboardFamilies } from './family_choice';
import { FamilySwitcher } from './family_switcher';
import { VardoSummary } from './vardo_summary';

export type HomeDashboardProps = {
  session: VardoSession;
  /** The rows of the family list, in its order; not empty. */
  families: readonly JsonObject[];
  /** Opens a family row's page, then reloads the home screen; none when it cannot be opened (no id source for its forms). */
  openFamily: ((family: JsonObject) => void) | null;
  /** Switches the home screen to its Vardos section. */
  showVardos: () => void;
  /** The family id the home screen remembers. */
  selectedFamilyId: string | null;
  /** The home screen's own map from family id to profile identity; the dashboard writes into it. */
  selectedProfiles: Map<string, string>;
  /** Tells the home screen which family group was chosen. */
  onFamilyChanged: (familyId: string) => void;
  /** Reads the family groups again. */
  reload: () => Promise<void>;
  /** Handed on to the profile screens, which create records. */
  randomUuid: UuidSource | null;
};

const HEADER = 'Hoy en tu Vardo';

/** Below this width (scaled by the text size) the family's name takes the lines it needs instead of one cut short. */
const ONE_LINE_WIDTH = 300;

// Each family list the home screen hands over comes from a load of its own,
// after which the summaries are built and read anew: the list is numbered
// once, and its number keys the summary.
const listSerials = new WeakMap<readonly JsonObject[], number>();
let lastSerial = 0;
function listSerial(rows: readonly JsonObject[]): number {
  let serial = listSerials.get(rows);
  if (serial === undefined) {
    lastSerial += 1;
    serial = lastSerial;
    listSerials.set(rows, serial);
  }
  return serial;
}

/**
 * Inicio's summary of one family group at a time: its name, a switcher among
 * the groups when there are two or more, then its profiles. The choices live
 * in the home screen's memory, so a new dashboard starts from them.
 */
export function HomeDashboard({
  session,
  families: rows,
  openFamily,
  showVardos,
  selectedFamilyId,
  selectedProfiles,
  onFamilyChanged,
  reload,
  randomUuid,
}: HomeDashboardProps) {
  const [selected, setSelected] = useState(selectedFamilyId);
  const families = useMemo(() => dashboardFamilies(rows), [rows]);
  const { roomy, onLayout } = useRoom(ONE_LINE_WIDTH);

  if (families.length === 0) {
    // Every row's id was refused: say so as a failed read would, with its retry.
    return (
      <EmptyState
        icon="cloud-off"
        title="No pudimos cargar la información"
        message={errorText(new ApiFailure(502, 'Identificador no válido en la respuesta.'))}
        action={
          <VardoButton look="filled" label="Volver a intentar" icon="refresh" onPress={() => void reload()} />
        }
      />
    );
  }

  const chosen = chosenFamily(families, selected);
  const choose = (familyId: string) => {
    setSelected(familyId);
    onFamilyChanged(familyId);
  };
  const openChosen = openFamily ? () => openFamily(chosen.row) : null;

  const name = (
    <>
      <VardoIcon name="cottage" size={20} color={vardoColors.navy} />
      <Text numberOfLines={roomy ? 1 : undefined} style={styles.name}>
        {chosen.name}
      </Text>
    </>
  );

  return (
    <View>
      <View onLayout={onLayout} style={styles.header}>
        {openChosen ? (
          <View role="heading" style={styles.headerText}>
            <Pressable
              testID="home-open-vardo"
              role="button"
              aria-label={rowName(HEADER, chosen.name)}
              onPress={openChosen}
              style={({ pressed }) => [styles.open, pressed && styles.pressed]}
            >
              {name}
            </Pressable>
          </View>
        ) : (
          <View role="heading" aria-label={rowName(HEADER, chosen.name)} testID="home-open-vardo" style={[styles.headerText, styles.open]}>
            {name}
          </View>
        )}
        {families.length >= 2 ? <FamilySwitcher families={families} chosenId={chosen.id} onChoose={choose} /> : null}
      </View>
      <VardoSummary
        key={chosen.id + '#' + listSerial(rows)}
        session={session}
        familyId={chosen.id}
        showVardos={showVardos}
        openFamily={openChosen}
        selectedProfile={selectedProfiles.get(chosen.id) ?? null}
        onProfileChanged={(identity) => selectedProfiles.set(chosen.id, identity)}
        randomUuid={randomUuid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { flex: 1, flexShrink: 1, alignItems: 'flex-start' },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: '100%',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: vardoColors.line,
    backgroundColor: vardoColors.white,
  },
  pressed: { backgroundColor: vardoColors.lightBlue },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: vardoColors.navy },
});
