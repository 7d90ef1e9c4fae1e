import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProfileScope } from '../../core/profiles';
import type { VardoSession } from '../../core/session';
import type { UuidSource } from '../../platform/random_uuid';
import { EmptyState, VardoButton } from '../design';
import { HomeShortcuts } from '../home_shortcuts';
import { LoadPanel } from '../loader';
import { loadFamilySummary, type ProfileEntry } from './dashboard_reads';
import { ProfileBubbles } from './profile_bubbles';
import { ProfileSummary } from './profile_summary';

type Props = {
  session: VardoSession;
  /** Has passed the identifier rule. */
  familyId: string;
  showVardos: () => void;
  /** Opens the chosen family's page; none when it cannot be opened (no id source for its forms). */
  openFamily: (() => void) | null;
  /** The identity remembered for this family, or none. */
  selectedProfile: string | null;
  onProfileChanged: (identity: string) => void;
  randomUuid: UuidSource | null;
};

/** The profiles of one load, and which load it was. */
type Loaded = { entries: ProfileEntry[]; serial: number };

// Numbers the loads, so that the card of each load is built and read anew
// even when its profile stays the chosen one.
let loadSerial = 0;

/** One family group's profiles as bubbles and the card of the chosen one; the first when none is remembered or listed. */
export function VardoSummary({ session, familyId, showVardos, openFamily, selectedProfile, onProfileChanged, randomUuid }: Props) {
  const [selected, setSelected] = useState(selectedProfile);

  const choose = (entry: ProfileEntry) => {
    setSelected(entry.identity);
    onProfileChanged(entry.identity);
  };

  const load = async (): Promise<Loaded> => {
    loadSerial += 1;
    const serial = loadSerial;
    return { entries: await loadFamilySummary(session, familyId), serial };
  };

  const build = ({ entries, serial }: Loaded, reload: () => Promise<void>) => {
    if (entries.length === 0) {
      return (
        <View style={styles.empty}>
          <EmptyState
            icon="eco"
            title="Una historia por comenzar"
            message="Agrega un perfil o pide que te compartan uno para tenerlo siempre cerca."
            action={
              openFamily ? (
                <VardoButton look="filled" label="Agregar un perfil" icon="add" onPress={openFamily} />
              ) : null
            }
          />
          <HomeShortcuts session={session} showVardos={showVardos} randomUuid={randomUuid} />
        </View>
      );
    }
    const chosen = entries.find((entry) => entry.identity === selected) ?? entries[0];
    return (
      <View style={styles.filled}>
        <ProfileBubbles entries={entries} chosen={chosen.identity} onChoose={choose} onAdd={openFamily} />
        <ProfileSummary
          key={chosen.identity + '#' + serial}
          scope={new ProfileScope(session, familyId, chosen.kind, chosen.id)}
          showVardos={showVardos}
          reloadSummary={reload}
          randomUuid={randomUuid}
        />
      </View>
    );
  };

  return <LoadPanel session={session} loader={load} builder={build} />;
}

const styles = StyleSheet.create({
  empty: { marginTop: 8, gap: 8 },
  filled: { marginTop: 6, gap: 6 },
});
