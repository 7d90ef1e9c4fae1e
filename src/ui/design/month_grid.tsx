import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Temporal } from 'temporal-polyfill';

import { PICKER_LOCALE } from './picker_texts';
import { useRoom } from './use_room';
import { vardoColors } from './vardo_colors';
import { VardoIcon } from './vardo_icon';
import { VardoIconButton } from './vardo_icon_button';

const MONTH_NAME = new Intl.DateTimeFormat(PICKER_LOCALE, { month: 'long', timeZone: 'UTC' });
const LONG_DAY = new Intl.DateTimeFormat(PICKER_LOCALE, {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});
// From Monday; each day's button names its weekday in full, so these only show.
const WEEKDAYS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];
const YEARS_PER_PAGE = 12;

/** The day's full name, as a screen reader says it: "sábado, 1 de marzo de 2025". */
export function longDayName(day: Temporal.PlainDate): string {
  // Formatted in UTC, so no zone moves the day; the year is set apart, as Date.UTC reads years below 100 as 19xx.
  const instant = new Date(Date.UTC(2000, day.month - 1, day.day, 12));
  instant.setUTCFullYear(day.year);
  return LONG_DAY.format(instant);
}

/** "marzo 2025". */
export function monthTitle(month: Temporal.PlainYearMonth): string {
  return `${MONTH_NAME.format(new Date(Date.UTC(2000, month.month - 1, 1, 12)))} ${month.year}`;
}

/** The month's days in weeks from Monday; null fills the days of other months. */
export function monthWeeks(month: Temporal.PlainYearMonth): (Temporal.PlainDate | null)[][] {
  const first = month.toPlainDate({ day: 1 });
  const cells: (Temporal.PlainDate | null)[] = Array.from({ length: first.dayOfWeek - 1 }, () => null);
  for (let day = 1; day <= month.daysInMonth; day += 1) cells.push(month.toPlainDate({ day }));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** A chosen day or year: a browser's button says it is pressed; the phone's readers know it as selected. */
function chosenMark(selected: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : { 'aria-selected': selected };
}

function within(day: Temporal.PlainDate, first: Temporal.PlainDate, last: Temporal.PlainDate): boolean {
  return Temporal.PlainDate.compare(day, first) >= 0 && Temporal.PlainDate.compare(day, last) <= 0;
}

type Props = {
  chosen: Temporal.PlainDate;
  first: Temporal.PlainDate;
  last: Temporal.PlainDate;
  onChoose: (day: Temporal.PlainDate) => void;
};

/**
 * One month of days to tap, with the months before and after, and its title
 * opening a page of years. It takes the width it is given, however narrow,
 * and the height its weeks need: the dialog around it scrolls.
 */
export function MonthGrid({ chosen, first, last, onChoose }: Props) {
  const [month, setMonth] = useState(() => chosen.toPlainYearMonth());
  const [yearPage, setYearPage] = useState<number | null>(null);
  // Beside the title, the two arrows leave it too little room on a narrow screen or at large text.
  const { roomy, onLayout } = useRoom(280);
  const today = Temporal.Now.plainDateISO();

  const firstMonth = first.toPlainYearMonth();
  const lastMonth = last.toPlainYearMonth();
  const choosingYear = yearPage !== null;
  const canGoBack = choosingYear ? yearPage > first.year : Temporal.PlainYearMonth.compare(month, firstMonth) > 0;
  const canGoOn = choosingYear ? yearPage + YEARS_PER_PAGE <= last.year : Temporal.PlainYearMonth.compare(month, lastMonth) < 0;

  const step = (direction: 1 | -1) => {
    if (yearPage !== null) setYearPage(yearPage + direction * YEARS_PER_PAGE);
    else setMonth(month.add({ months: direction }));
  };
  const chooseYear = (year: number) => {
    const moved = Temporal.PlainYearMonth.from({ year, month: month.month });
    // Brought into the range, so the grid never opens on a month with nothing to offer.
    if (Temporal.PlainYearMonth.compare(moved, firstMonth) < 0) setMonth(firstMonth);
    else if (Temporal.PlainYearMonth.compare(moved, lastMonth) > 0) setMonth(lastMonth);
    else setMonth(moved);
    setYearPage(null);
  };
  // A page of years starts at a multiple of twelve from the first year, so the pages never shift.
  const pageOf = (year: number) => first.year + Math.floor((year - first.year) / YEARS_PER_PAGE) * YEARS_PER_PAGE;

  const title = monthTitle(month);
  const back = (
    <VardoIconButton icon="chevron-left" accessibilityLabel="Anterior" disabled={!canGoBack} onPress={() => step(-1)} />
  );
  const on = <VardoIconButton icon="chevron-right" accessibilityLabel="Siguiente" disabled={!canGoOn} onPress={() => step(1)} />;
  const titleButton = (
    <Pressable
      role="button"
      aria-label={title}
      aria-expanded={choosingYear}
      onPress={() => setYearPage(choosingYear ? null : pageOf(month.year))}
      style={({ pressed }) => [styles.title, pressed && styles.pressed]}
    >
      <Text style={styles.titleText}>{title}</Text>
      <VardoIcon name={choosingYear ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={vardoColors.navy} />
    </Pressable>
  );

  return (
    <View onLayout={onLayout} style={styles.grid}>
      {roomy ? (
        <View style={styles.bar}>
          {titleButton}
          <View style={styles.arrows}>
            {back}
            {on}
          </View>
        </View>
      ) : (
        <View>
          {titleButton}
          <View style={[styles.arrows, styles.arrowsApart]}>
            {back}
            {on}
          </View>
        </View>
      )}
      {yearPage !== null ? (
        <View style={styles.years}>
          {Array.from({ length: YEARS_PER_PAGE }, (_, index) => yearPage + index)
            .filter((year) => year >= first.year && year <= last.year)
            .map((year) => {
              const selected = year === month.year;
              return (
                <Pressable
                  key={year}
                  role="button"
                  aria-label={String(year)}
                  {...chosenMark(selected)}
                  onPress={() => chooseYear(year)}
                  style={({ pressed }) => [styles.year, selected && styles.selected, pressed && !selected && styles.pressed]}
                >
                  <Text style={[styles.yearText, selected && styles.selectedText]}>{year}</Text>
                </Pressable>
              );
            })}
        </View>
      ) : (
        <View>
          <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
            {WEEKDAYS.map((name, index) => (
              <Text key={index} style={styles.weekday}>
                {name}
              </Text>
            ))}
          </View>
          {monthWeeks(month).map((week, index) => (
            <View key={index} style={styles.week}>
              {week.map((day, column) => {
                if (day === null) return <View key={column} style={styles.cell} />;
                const offered = within(day, first, last);
                const selected = day.equals(chosen);
                return (
                  <Pressable
                    key={column}
                    role="button"
                    aria-label={longDayName(day)}
                    {...chosenMark(selected)}
                    aria-disabled={!offered}
                    disabled={!offered}
                    onPress={() => onChoose(day)}
                    style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
                  >
                    <View style={[styles.dayMark, day.equals(today) && styles.today, selected && styles.selected]}>
                      <Text style={[styles.dayText, !offered && styles.unoffered, selected && styles.selectedText]}>{day.day}</Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, gap: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 44, paddingHorizontal: 8, borderRadius: 12 },
  titleText: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: vardoColors.navy },
  arrows: { flexDirection: 'row' },
  arrowsApart: { justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: vardoColors.muted, paddingVertical: 4 },
  cell: { flex: 1, minWidth: 0, minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  // As wide as the cell allows, up to a circle: seven of them share a screen 160 wide.
  dayMark: { width: '100%', maxWidth: 40, minHeight: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1, borderColor: vardoColors.brandBlue },
  selected: { backgroundColor: vardoColors.brandBlue },
  dayText: { fontSize: 14, color: vardoColors.navy },
  unoffered: { color: vardoColors.absent },
  selectedText: { color: vardoColors.white, fontWeight: '600' },
  pressed: { backgroundColor: vardoColors.lightBlue },
  years: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  year: { minWidth: 72, minHeight: 44, paddingHorizontal: 8, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  yearText: { fontSize: 15, color: vardoColors.navy },
});
