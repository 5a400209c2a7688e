/*
 * Three modal pickers for personal data, each opened through showAppDialog and answered as a
 * promise: an avatar source, a nickname and a birthday. Buttons and dismissal answer through a
 * `finish` callback, and null stands for closing without a choice. The nickname dialog keeps its
 * draft and error in local state and hands the text over once nicknameProblem has nothing to
 * report. The birthday sheet holds one Date for three wheels: a wheel reports a number, the sheet
 * clamps the combined date, and the result decides the columns and selections that go back to the
 * wheels. Saving the value is left to the caller.
 */
import React, { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import type { MediaSource } from '../../../../platform/sdk/media_permissions';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { BottomSheet } from '../../../../widgets/bottom_sheet';
import { ConfirmDialog, ConfirmDialogActions } from '../../../../widgets/confirm_dialog';
import { NICKNAME_MAX_UNITS } from '../mine_constants';
import type { MineTexts } from '../mine_texts';
import { birthdayWheelColumns, clampBirthday, nicknameProblem } from '../personal_info_rules';

/** "拍照" / "从相册选择" / "取消"; null without a choice. */
export function pickAvatarSource(texts: MineTexts): Promise<MediaSource | null> {
  // Dismissing the sheet and the cancel row both finish with null, while the two source rows
  // finish with their own key; `as const` keeps those keys narrow enough to count as a
  // MediaSource. The closing `?? null` folds an undefined answer into null, so a caller has one
  // value to test for.
  return showAppDialog<MediaSource | null>((finish) => (
    <BottomSheet onDismiss={() => finish(null)} testID="personal_info.sourceSheet">
      <Text style={styles.sheetTitle}>{texts.avatarSourceTitle}</Text>
      {(
        [
          ['camera', texts.avatarCamera],
          ['gallery', texts.avatarGallery],
        ] as const
      ).map(([source, label]) => (
        <Pressable
          key={source}
          style={styles.sheetAction}
          onPress={() => finish(source)}
          accessibilityRole="button"
          testID={`personal_info.source.${source}`}
        >
          <Text style={styles.sheetActionText}>{label}</Text>
        </Pressable>
      ))}
      <View style={styles.sheetGap} />
      <Pressable
        style={styles.sheetAction}
        onPress={() => finish(null)}
        accessibilityRole="button"
        testID="personal_info.source.cancel"
      >
        <Text style={styles.sheetActionText}>{texts.sheetCancel}</Text>
      </Pressable>
    </BottomSheet>
  )).then((answer) => answer ?? null);
}

/**
 * Keeps the draft in its own state, so a refused save leaves the dialog open with the typed text
 * intact and a message below the field.
 */
function NicknameDialog({
  texts,
  initial,
  finish,
}: {
  texts: MineTexts;
  /**
   * Seeds the draft when the dialog mounts; useState ignores a later change of it.
   */
  initial: string;
  finish: (text: string | null) => void;
}) {
  const [text, setText] = useState(initial);
  // Null while there is nothing to complain about; set by a refused save and cleared by the next
  // edit.
  const [error, setError] = useState<string | null>(null);
  // The save button and the keyboard's done key both run this, so neither gets round the check.
  // nicknameProblem sees the draft as typed; trimming happens on the way out, so " Ann " is handed
  // over as "Ann".
  const save = () => {
    const problem = nicknameProblem(text);
    if (problem === 'empty') setError(texts.nicknameEmpty);
    else if (problem === 'tooLong') setError(texts.nicknameTooLong);
    else finish(text.trim());
  };
  return (
    <ConfirmDialog onDismiss={() => finish(null)} testID="personal_info.nicknameDialog">
      <View style={styles.dialogBody}>
        <Text style={styles.dialogTitle}>{texts.nicknameDialogTitle}</Text>
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The message belongs to the text that was refused, so an edit removes it until the
            // next save checks again.
            setError(null);
          }}
          autoFocus
          maxLength={NICKNAME_MAX_UNITS}
          returnKeyType="done"
          onSubmitEditing={save}
          style={styles.input}
          accessibilityLabel={texts.nicknameRow}
          testID="personal_info.nicknameDialog.input"
        />
        {error ? (
          <Text style={styles.inputError} testID="personal_info.nicknameDialog.error">
            {error}
          </Text>
        ) : null}
      </View>
      <ConfirmDialogActions
        height={48}
        actions={[
          { label: texts.nicknameCancel, onPress: () => finish(null), testID: 'personal_info.nicknameDialog.cancel' },
          {
            label: texts.nicknameSave,
            onPress: save,
            textStyle: styles.primaryAction,
            testID: 'personal_info.nicknameDialog.save',
          },
        ]}
      />
    </ConfirmDialog>
  );
}

/** The nickname editor; the trimmed new text, or null when closed without one. */
export function editNickname(texts: MineTexts, initial: string): Promise<string | null> {
  // An unchanged nickname also comes back as text, since the save does not compare it with
  // `initial`; a caller that wants to skip a needless update has to compare.
  return showAppDialog<string | null>((finish) => (
    <NicknameDialog texts={texts} initial={initial} finish={finish} />
  )).then((answer) => answer ?? null);
}

/**
 * Height of one row. The offset arithmetic, the snap interval and the row style all rely on it, so
 * change it here and not in one of them.
 */
const WHEEL_ROW = 40;
/**
 * Odd, so that one row sits exactly in the middle: 5 rows leave two above and two below the
 * selection.
 */
const WHEEL_ROWS_SHOWN = 5;
/**
 * ViewStyle does not know these CSS properties, hence the casts. In a browser they do the
 * snapping; elsewhere the objects are empty and snapToInterval does it.
 */
const webSnapContainer = (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory' } : {}) as ViewStyle;
const webSnapItem = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

/**
 * A scrolling column of numbers whose middle row is the selection. It stores no selection itself:
 * scrolls and taps go out through onSelected, and the highlight follows the `selected` that the
 * parent passes back. Row i is in the middle at offset i * WHEEL_ROW.
 */
function Wheel({
  values,
  selected,
  onSelected,
  testID,
}: {
  /**
   * Must be non-empty and free of duplicates: the index arithmetic needs a last row, and each
   * value is its row's React key.
   */
  values: readonly number[];
  selected: number;
  onSelected: (value: number) => void;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  // Fixed at mount, so the contentOffset prop stays the same while `selected` changes during a
  // scroll. A value not in the list has index -1, which becomes the first row.
  const [startIndex] = useState(() => Math.max(0, values.indexOf(selected)));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest row wins: offset 130 gives round(3.25) = 3, the fourth value. The limits catch
    // overscroll: in a list of 12, offset -30 gives -1 and becomes 0, and 470 gives 12 and becomes
    // 11.
    const index = Math.min(values.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.y / WHEEL_ROW)));
    // Many scroll events fall on the same row; comparing first spares the parent a state change
    // for each of them.
    if (values[index] !== selected) onSelected(values[index]);
  };
  // (5 - 1) / 2 * 40 = 80 above and below the rows. Without it the first and last two values could
  // not reach the middle, and offset 0 would not stand for index 0.
  const padding = ((WHEEL_ROWS_SHOWN - 1) / 2) * WHEEL_ROW;
  // A browser ignores the starting offset (and a phone may lay the wheel out again): once laid
  // out, the wheel turns to the value it stands for, so what it shows is what "确定" saves.
  const onLayout = () => {
    // Looked up again because `selected` may have moved since mount; startIndex serves just when
    // the value is not in the list.
    const index = values.indexOf(selected);
    scroll.current?.scrollTo({ y: (index >= 0 ? index : startIndex) * WHEEL_ROW, animated: false });
  };
  return (
    <ScrollView
      ref={scroll}
      style={[styles.wheel, webSnapContainer]}
      contentContainerStyle={{ paddingVertical: padding }}
      contentOffset={{ x: 0, y: startIndex * WHEEL_ROW }}
      onLayout={onLayout}
      snapToInterval={WHEEL_ROW}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      {values.map((value, index) => (
        <Pressable
          key={value}
          style={[styles.wheelRow, webSnapItem]}
          onPress={() => {
            scroll.current?.scrollTo({ y: index * WHEEL_ROW, animated: true });
            // Reported at once, without waiting for the animation; onScroll may still report rows
            // passed on the way to this one.
            onSelected(value);
          }}
          testID={`${testID}.${value}`}
        >
          <Text style={value === selected ? styles.wheelSelected : styles.wheelText}>{value}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Owns the date being chosen. The month wheel is keyed by year and the day wheel by year and
 * month, so a change there mounts a new wheel that starts at the current selection; going from
 * March to April 2000 turns the day key from d2000-2 into d2000-3. Without the keys an old scroll
 * offset would stay on a changed list.
 */
function BirthdaySheet({
  texts,
  latest,
  finish,
}: {
  texts: MineTexts;
  /**
   * Both the upper limit and the date the sheet opens on, so confirming without touching a wheel
   * returns it.
   */
  latest: Date;
  finish: (date: Date | null) => void;
}) {
  const [date, setDate] = useState(latest);
  // Worked out on each render, because the chosen date itself helps to decide which values the
  // wheels offer.
  const columns = birthdayWheelColumns(date, latest);
  // `month` counts from 1 while Date counts from 0, which is why the wheels add 1 to getMonth():
  // March goes in as 3. Each wheel replaces its own part and passes the other two on, and the
  // clamp sees the three together before they become state.
  const change = (year: number, month: number, day: number) => setDate(clampBirthday(year, month, day, latest));
  return (
    <BottomSheet onDismiss={() => finish(null)} sheetStyle={styles.birthdaySheet} testID="personal_info.birthdaySheet">
      <View style={styles.birthdayHeader}>
        <Pressable onPress={() => finish(null)} style={styles.headerButton} testID="personal_info.birthdaySheet.cancel">
          <Text style={styles.headerCancel}>{texts.birthdayPickerCancel}</Text>
        </Pressable>
        <Text style={styles.dialogTitle}>{texts.birthdayPickerTitle}</Text>
        <Pressable
          onPress={() => finish(date)}
          style={styles.headerButton}
          testID="personal_info.birthdaySheet.confirm"
        >
          <Text style={styles.primaryAction}>{texts.birthdayPickerConfirm}</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <Wheel
          values={columns.years}
          selected={date.getFullYear()}
          onSelected={(y) => change(y, date.getMonth() + 1, date.getDate())}
          testID="personal_info.birthdaySheet.year"
        />
        <Wheel
          key={`m${date.getFullYear()}`}
          values={columns.months}
          selected={date.getMonth() + 1}
          onSelected={(m) => change(date.getFullYear(), m, date.getDate())}
          testID="personal_info.birthdaySheet.month"
        />
        <Wheel
          key={`d${date.getFullYear()}-${date.getMonth()}`}
          values={columns.days}
          selected={date.getDate()}
          onSelected={(d) => change(date.getFullYear(), date.getMonth() + 1, d)}
          testID="personal_info.birthdaySheet.day"
        />
      </View>
    </BottomSheet>
  );
}

/** A date between 1 January 1900 and `latest`, or null when closed without one. */
export function pickBirthday(texts: MineTexts, latest: Date): Promise<Date | null> {
  return showAppDialog<Date | null>((finish) => <BirthdaySheet texts={texts} latest={latest} finish={finish} />).then(
    (answer) => answer ?? null,
  );
}

/**
 * The wheel comes out 40 * 5 = 200 high and fits, with a header of at least 44, into the fixed 320
 * of the birthday sheet.
 */
const styles = StyleSheet.create({
  sheetTitle: { paddingVertical: 14, textAlign: 'center', fontSize: 14, color: lightColors.onSurfaceVariant },
  sheetAction: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  sheetActionText: { fontSize: 16, color: lightColors.onSurface },
  sheetGap: { height: 8, backgroundColor: lightColors.pageBackground },
  dialogBody: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 16, alignItems: 'center' },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: appColors.dialogTitleText },
  input: {
    alignSelf: 'stretch',
    marginTop: 16,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: appColors.fieldBackground,
    textAlign: 'center',
    fontSize: 15,
    color: lightColors.onSurface,
  },
  inputError: { alignSelf: 'stretch', marginTop: 8, fontSize: 13, color: readableColors.red },
  primaryAction: { fontSize: 16, color: readableColors.tealText, fontWeight: '600' },
  birthdaySheet: { height: 320 },
  birthdayHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  headerButton: { minHeight: 44, minWidth: 56, alignItems: 'center', justifyContent: 'center' },
  headerCancel: { fontSize: 16, color: lightColors.onSurfaceVariant },
  wheels: { flex: 1, flexDirection: 'row' },
  wheel: { flex: 1, height: WHEEL_ROW * WHEEL_ROWS_SHOWN },
  wheelRow: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  wheelText: { fontSize: 15, color: lightColors.onSurfaceVariant },
  wheelSelected: { fontSize: 17, fontWeight: '600', color: lightColors.onSurface },
});
