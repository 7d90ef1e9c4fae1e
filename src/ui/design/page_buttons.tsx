import { VardoButton } from './vardo_button';
import { StyleSheet, View } from 'react-native';

/** Lists ask for pages of this many rows. */
export const PAGE_LIMIT = 30;
/** The highest offset the app asks for. */
export const MAX_OFFSET = 100_000;

/** The offset "Anterior" asks for, or null when there is no earlier page. */
export function previousOffset(offset: number): number | null {
  if (!(offset > 0)) return null;
  return Math.min(MAX_OFFSET, Math.max(0, offset - PAGE_LIMIT));
}

/** The offset "Siguiente" asks for: the reply's `next_offset` when it moves forward within bounds. */
export function nextPageOffset(offset: number, nextOffset: unknown): number | null {
  if (typeof nextOffset !== 'number' || !Number.isInteger(nextOffset)) return null;
  if (nextOffset <= offset || nextOffset > MAX_OFFSET) return null;
  return nextOffset;
}

type Props = {
  offset: number;
  /** The reply's `next_offset`, whatever it holds. */
  nextOffset: unknown;
  onPage: (offset: number) => void;
  /** While the screen is busy. */
  disabled?: boolean;
};

/** "Anterior" and "Siguiente" under a list; nothing when there is no other page. */
export function PageButtons({ offset, nextOffset, onPage, disabled = false }: Props) {
  const previous = previousOffset(offset);
  const next = nextPageOffset(offset, nextOffset);
  if (previous === null && next === null) return null;
  return (
    <View style={styles.row}>
      {previous !== null && (
        <VardoButton look="outlined" label="Anterior" disabled={disabled} onPress={() => onPage(previous)} />
      )}
      {next !== null && (
        <VardoButton look="filled" label="Siguiente" disabled={disabled} onPress={() => onPage(next)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 20 },
});
