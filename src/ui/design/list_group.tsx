import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionLabel } from './section_label';
import { vardoColors } from './vardo_colors';
import { vardoRadii } from './vardo_radii';

type Props = {
  title?: string | null;
  rows: ReactNode[];
};

/** Rows in one card under an optional section label, divided past their icons. */
export function ListGroup({ title, rows }: Props) {
  const shown = Children.toArray(rows).filter(isValidElement);
  return (
    <View>
      {title ? <SectionLabel text={title} /> : null}
      <View style={styles.card}>
        {shown.map((row, index) => (
          <Fragment key={row.key ?? index}>
            {index > 0 && <View style={styles.divider} />}
            {row}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: vardoColors.white,
    borderRadius: vardoRadii.card,
    borderWidth: 1,
    borderColor: vardoColors.line,
    overflow: 'hidden',
  },
  divider: { height: 1, marginLeft: 64, backgroundColor: vardoColors.line },
});
