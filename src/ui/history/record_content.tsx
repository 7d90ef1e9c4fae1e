import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '../../core/api';
import { GROWTH_MEASUREMENTS } from '../../core/growth';
import { readRecord } from '../../core/records';
import { dateTimeLabel } from '../clinical';
import { Fact, Notice, vardoColors, VardoCard } from '../design';
import { kindLook, sourceText, voidNoticeText } from './record_vocabulary';

type Props = {
  /** The record, or a revision's snapshot of it. */
  record: JsonObject;
};

/** A record read-only: kind, time, origin, who and where, measurements, description, void and version. */
export function RecordContent({ record }: Props) {
  const read = readRecord(record);
  const voided = voidNoticeText(record);
  return (
    <VardoCard padding={16}>
      <Fact label="Tipo" value={kindLook(record.record_kind).label} />
      <Fact label="Fecha y hora" value={dateTimeLabel(record.occurred_at)} />
      <Text style={styles.small}>Hora local del dispositivo</Text>
      <Fact label="Origen" value={sourceText(record.source_kind)} />
      <Fact label="Profesional" value={read.providerName} />
      <Fact label="Centro de atención" value={read.facilityName} />
      {read.measurement !== null ? (
        <View>
          <View style={styles.divider} />
          <Text role="heading" style={styles.heading}>
            Medidas del registro
          </Text>
          {GROWTH_MEASUREMENTS.map(({ key, label, unit }) => {
            const value = read.measurement!.values[key];
            return <Fact key={key} label={label} value={value === '' ? null : `${value} ${unit}`} />;
          })}
        </View>
      ) : null}
      {read.narrative !== null ? (
        <View>
          <View style={styles.divider} />
          <Text role="heading" style={styles.heading}>
            Descripción
          </Text>
          <Text style={styles.narrative}>{read.narrative}</Text>
        </View>
      ) : null}
      {voided !== null ? (
        <View style={styles.notice}>
          <Notice text={voided} />
        </View>
      ) : null}
      <Fact label="Versión" value={record.row_version} />
    </VardoCard>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 12, color: vardoColors.muted, marginBottom: 4 },
  divider: { height: 1, backgroundColor: vardoColors.line, marginVertical: 12 },
  heading: { fontSize: 15, fontWeight: '700', color: vardoColors.navy, marginBottom: 4 },
  narrative: { fontSize: 15, lineHeight: 21, color: vardoColors.navy },
  notice: { marginVertical: 8 },
});
