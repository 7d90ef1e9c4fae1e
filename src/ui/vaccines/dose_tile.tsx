import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textOf, type JsonObject } from '../../core/api';
import { sourceLabel } from '../../core/records';
import { vaccineName } from '../../core/vaccines';
import { dateTimeLabel } from '../clinical';
import { civilLabel, Fact, IconTile, LINE_END, Notice, outlinedButton, rowName, useRoom, vardoColors, VardoIcon } from '../design';

const VALID = '#5E9A45';
/** Below this width (scaled by the text size) the tile leaves out its icons, which only decorate. */
const ROOMY_WIDTH = 300;
const VOIDED = '#9AA8B6';

export function isVoidedDose(dose: JsonObject): boolean {
  return dose.voided_at !== null && dose.voided_at !== undefined;
}

/** The tile's second line: the dose, when it was given (with its time when known), and "Anulada" on its own line. */
export function doseSubtitle(dose: JsonObject): string {
  const at = textOf(dose, 'administered_at');
  const when = at !== null && at !== '' ? dateTimeLabel(at) : civilLabel(dose.administered_on);
  const line = `${textOf(dose, 'dose_label') ?? ''} · ${when}`;
  return isVoidedDose(dose) ? `${line}\nAnulada` : line;
}

type Props = {
  dose: JsonObject;
  /** The catalogue's rows, active or not, to name the vaccine. */
  catalog: readonly JsonObject[];
  /** Opens the supporting record; null when the dose has none or the record screen is not at hand. */
  onRecord: (() => void) | null;
  /** Voids the dose; null when the user may not. */
  onVoid: (() => void) | null;
  busy: boolean;
};

/** One recorded dose: its vaccine, dose and day, opening on its details and actions. */
export function DoseTile({ dose, catalog, onRecord, onVoid, busy }: Props) {
  const [open, setOpen] = useState(false);
  const { roomy, onLayout } = useRoom(ROOMY_WIDTH);
  const voided = isVoidedDose(dose);
  const title = vaccineName(textOf(dose, 'vaccine_code') ?? '', catalog);
  const subtitle = doseSubtitle(dose);
  const notes = textOf(dose, 'notes');

  return (
    <View onLayout={onLayout}>
      <Pressable
        role="button"
        aria-label={rowName(title, subtitle)}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        {roomy ? <IconTile icon="vaccines" color={voided ? VOIDED : VALID} size={40} /> : null}
        <View style={styles.texts}>
          <Text style={styles.title}>{title + LINE_END}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {roomy ? <VardoIcon name={open ? 'expand-less' : 'expand-more'} size={24} color={vardoColors.muted} /> : null}
      </Pressable>
      {open ? (
        <View style={styles.body}>
          <Fact label="Origen" value={sourceLabel(dose.source_kind)} />
          <Fact label="Lote" value={dose.lot_number} />
          <Fact label="Profesional" value={dose.provider_name} />
          <Fact label="Centro de atención" value={dose.facility_name} />
          {notes !== null && notes.trim() !== '' ? <Fact label="Notas" value={notes} /> : null}
          {dose.schedule_dose_id === null ? (
            <Notice text="Sin equivalencia confirmada con una dosis del esquema. El calendario puede solicitar revisión." />
          ) : null}
          {voided ? (
            <Notice text={`Anulada: ${dateTimeLabel(dose.voided_at)}\nMotivo: ${textOf(dose, 'void_reason') ?? ''}`} />
          ) : null}
          {onRecord !== null || onVoid !== null ? (
            <View style={styles.actions}>
              {onRecord !== null ? (
                <Button
                  mode="outlined"
                  icon="description"
                  {...outlinedButton}
                  disabled={busy}
                  accessibilityLabel="Ver registro de respaldo"
                  onPress={onRecord}
                >
                  Ver registro de respaldo
                </Button>
              ) : null}
              {onVoid !== null ? (
                <Button
                  mode="outlined"
                  icon="block"
                  {...outlinedButton}
                  textColor={vardoColors.error}
                  disabled={busy}
                  accessibilityLabel="Anular aplicación"
                  onPress={onVoid}
                >
                  Anular aplicación
                </Button>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 10 },
  pressed: { backgroundColor: vardoColors.lightBlue },
  texts: { flex: 1, flexShrink: 1 },
  title: { fontSize: 15, fontWeight: '500', color: vardoColors.navy },
  subtitle: { fontSize: 13, color: vardoColors.muted, marginTop: 2 },
  body: { gap: 8, paddingHorizontal: 14, paddingBottom: 14 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
