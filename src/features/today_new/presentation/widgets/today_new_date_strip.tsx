/*
 * Draws a row of day cells as a radio group and reports the key of the one pressed. It holds no
 * state: the parent passes in the clock time and the selected date, and must pass the new date
 * back for the pill to move.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { dateCells } from '../today_new_rules';
import { useTodayNewTexts, weekdayText } from '../today_new_texts';

export interface TodayNewDateStripProps {
  /** The local time of this build: the rightmost cell is its day. */
  readonly now: Date;
  /**
   * Must have the "yyyy-MM-dd" form of DateCell.key, since the two are compared as texts. A day
   * outside the seven shown leaves no cell checked.
   */
  readonly selectedDate: string;
  /**
   * Fires for the cell already selected too; TodayNewNotifier.changeDate returns early on an equal
   * date, so passing it on there causes no second fetch.
   */
  readonly onSelect: (date: string) => void;
}

/** The last seven days, today on the right; the selected one on a dark pill. */
export function TodayNewDateStrip({ now, selectedDate, onSelect }: TodayNewDateStripProps): React.JSX.Element {
  const texts = useTodayNewTexts();
  return (
    <View style={styles.strip} role="radiogroup">
      {dateCells(now).map((cell) => {
        // One comparison drives the pill, the text colours and aria-checked, so what is seen and
        // what is announced agree.
        const selected = cell.key === selectedDate;
        return (
          <Pressable
            key={cell.key}
            style={[styles.cell, selected ? styles.selected : null]}
            onPress={() => onSelect(cell.key)}
            role="radio"
            aria-checked={selected}
            testID={`todayNew.date.${cell.key}`}
          >
            <Text style={[styles.upper, selected ? styles.selectedText : null]}>
              {cell.isToday ? texts.today : weekdayText(texts, cell.date)}
            </Text>
            <Text style={[styles.lower, selected ? styles.selectedText : null]}>{cell.monthDay}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
    backgroundColor: lightColors.surface,
  },
  cell: { width: 44, minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  selected: { backgroundColor: lightColors.onSurface },
  upper: { fontSize: 12, color: appColors.bodyText },
  lower: { marginTop: 2, fontSize: 13, fontWeight: '600', color: lightColors.onSurface },
  selectedText: { color: lightColors.surface },
});
