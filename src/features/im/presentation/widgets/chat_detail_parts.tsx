import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** The space between two parts of a detail line, about three blanks of its text. */
export const DETAIL_PART_GAP = 12;

export interface ChatDetailPartsProps {
  /** The parts in order; empty ones are left out. */
  readonly parts: readonly string[];
  readonly textStyle: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * One line of a card's details ("款号：LF00107", "询价", "2件起批") as separate texts with a gap
 * between them: blanks inside one text would collapse into one in the browser.
 */
export function ChatDetailParts({ parts, textStyle, testID }: ChatDetailPartsProps): React.JSX.Element {
  const shown = parts.filter((part) => part !== '');
  return (
    <View style={styles.row} testID={testID}>
      {shown.map((part, i) => (
        <Text
          key={i}
          style={[textStyle, i > 0 ? styles.gap : null, i === shown.length - 1 ? styles.last : null]}
          numberOfLines={1}
          testID={testID ? `${testID}.${i}` : undefined}
        >
          {part}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  gap: { marginLeft: DETAIL_PART_GAP },
  last: { flexShrink: 1 },
});
