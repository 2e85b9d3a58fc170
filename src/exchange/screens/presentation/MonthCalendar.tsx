/*
 * Shows one month as a grid of seven columns in which the days from `minDate` on can be pressed.
 * The month on view is its only state; the marks come from the owner, and a press hands the day's
 * key back, so a selection appears once the owner passes new marks. Day keys tie it together: the
 * same string looks up the mark, decides whether a day is disabled and is reported on a press.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getLocale } from '../../../platform/locale';
import { palette } from '../../../ui/theme/palette';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import { dayKey, type MarkedDay } from './validity';

export interface MonthCalendarProps {
  /** first selectable day, "YYYY-MM-DD" */
  minDate: string;
  /**
   * Looked up by the string that `dayKey` gives, so entries must use that same format or their
   * marks do not show.
   */
  markedDates: Record<string, MarkedDay>;
  onDayPress: (day: string) => void;
}

/**
 * Gives undefined when the phone lists no locale, and `Intl.DateTimeFormat` then uses the
 * runtime's default.
 */
function firstLocale(): string | undefined {
  return getLocale().getPreferredLocales()[0];
}

/** A month at a time with period marks; days of neighbouring months are hidden, days before `minDate` disabled. */
export function MonthCalendar({ minDate, markedDates, onDayPress }: MonthCalendarProps) {
  const colors = useThemeColors();
  // The parts are split by hand because `new Date` reads a bare "YYYY-MM-DD" as UTC, which west of
  // Greenwich can fall in the previous month. Month 3 in the text becomes index 2, since `Date`
  // counts months from 0. The initializer runs at mount only, so a later `minDate` does not move
  // the month on view.
  const [month, setMonth] = useState(() => {
    const [year, m] = minDate.split('-').map(Number);
    return new Date(year as number, (m as number) - 1, 1);
  });
  const locale = firstLocale();
  const title = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(month);
  // Day 0 of the next month is the last day of this one: for February (index 1), day 0 of index 2
  // gives 28, or 29 in a leap year.
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // Sunday first, as the calendar of the phone does by default
  const lead = month.getDay();
  // Blank cells push day 1 under its weekday. A 30-day month starting on a Wednesday has a `lead`
  // of 3, so 33 cells, and two more blanks below complete the fifth row at 35.
  const cells: { key: string; date?: number }[] = [
    ...Array.from({ length: lead }, (_, i) => ({ key: `before-${i}` })),
    ...Array.from({ length: daysInMonth }, (_, i) => ({ key: `day-${i + 1}`, date: i + 1 })),
  ];
  while (cells.length % 7 !== 0) cells.push({ key: `after-${cells.length}` });
  // `Date` carries an overflowing month into the year, so December plus one is January of the
  // next. Building from day 1 keeps a long month from spilling over a shorter one.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));

  return (
    <View testID="calendar">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="previous month" onPress={() => shift(-1)}>
          <Text style={[styles.arrow, { color: colors.primary }]}>‹</Text>
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="next month" onPress={() => shift(1)}>
          <Text style={[styles.arrow, { color: colors.primary }]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {cells.map(({ key: cellKey, date }) => {
          if (date === undefined) return <View key={cellKey} style={styles.cell} />;
          const key = dayKey(new Date(month.getFullYear(), month.getMonth(), date));
          const mark = markedDates[key];
          // Comparing strings gives date order because the year comes first and the parts are
          // zero-padded. `minDate` itself stays selectable.
          const disabled = key < minDate;
          return (
            <Pressable
              key={key}
              testID={`day-${key}`}
              accessibilityRole="button"
              accessibilityState={{ disabled, selected: Boolean(mark) }}
              disabled={disabled}
              onPress={() => onDayPress(key)}
              style={[
                styles.cell,
                mark ? { backgroundColor: mark.color } : null,
                mark?.startingDay ? styles.start : null,
                mark?.endingDay ? styles.end : null,
              ]}
            >
              <Text style={[styles.day, disabled ? styles.disabled : null, mark ? styles.marked : null]}>{date}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  arrow: { fontSize: 28, paddingHorizontal: 12 },
  title: { fontFamily: 'Lato', fontSize: 16, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 36, alignItems: 'center', justifyContent: 'center', marginVertical: 2 },
  start: { borderTopLeftRadius: 18, borderBottomLeftRadius: 18 },
  end: { borderTopRightRadius: 18, borderBottomRightRadius: 18 },
  day: { fontFamily: 'Lato', fontSize: 14 },
  disabled: { opacity: 0.3 },
  marked: { color: palette.white, fontWeight: '700' },
});
