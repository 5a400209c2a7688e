/*
 * Lets the user choose a province, city and district on three dependent wheels and hands back the
 * chosen nodes. The page's codes are turned into three indexes once, at mount; from then on the
 * indexes are the only selection state, and the city and district lists are derived from them on
 * each render. A change on one wheel resets the levels below it. Confirm, cancel and dismiss all
 * go through one function that lets `onFinish` run at most once.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '../../../../core/themes/app_colors';
import { useAppTheme } from '../../../../core/themes/app_theme';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { BottomSheet } from '../../../../widgets/bottom_sheet';
import type { AreaNode } from '../../domain/area_node';
import { useAddressTexts } from '../address_texts';
import { AreaWheel } from './area_wheel';

/** The three chosen levels. */
export interface AreaSelection {
  readonly province: AreaNode;
  readonly city: AreaNode;
  readonly district: AreaNode;
}

/**
 * Node ids as text. Empty or unknown codes are allowed and select the first item of their level.
 */
export interface AreaPickerCodes {
  readonly provinceCode: string;
  readonly cityCode: string;
  readonly districtCode: string;
}

/**
 * Without the bottom inset, which is added to both height and padding, so the wheels keep 372 - 54
 * - 1 = 317 on every device.
 */
const SHEET_HEIGHT = 372;
const HEADER_HEIGHT = 54;

/** The index of the node with this id; the first item for an empty, non-integer or unknown code. */
export function indexOfCode(nodes: readonly AreaNode[], code: string): number {
  const text = code.trim();
  // Tested before parsing because `parseInt` would read "33abc" as 33. Surrounding spaces and a
  // sign are accepted.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const id = Number.parseInt(text, 10);
  // `findIndex` gives -1 for an unknown id, raised here to 0. An empty list gives 0 as well, so a
  // result of 0 does not prove that an item exists.
  return Math.max(
    0,
    nodes.findIndex((node) => node.id === id),
  );
}

/** What the three wheels show as chosen, from the page's codes (ids only, never names). */
export function initialIndexes(tree: readonly AreaNode[], codes: AreaPickerCodes) {
  // Order matters: each level is searched in the children of the one just resolved. If the
  // province falls back to the first, the city code is looked up under that province.
  const province = indexOfCode(tree, codes.provinceCode);
  const cities = tree[province]?.children ?? [];
  const city = indexOfCode(cities, codes.cityCode);
  const districts = cities[city]?.children ?? [];
  return { province, city, district: indexOfCode(districts, codes.districtCode) };
}

export interface AreaPickerSheetProps {
  readonly tree: readonly AreaNode[];
  readonly codes: AreaPickerCodes;
  /** With the selection after "确定"; with nothing when cancelled or dismissed. */
  readonly onFinish: (selection?: AreaSelection) => void;
}

/** Province, city and district on three wheels, in a bottom sheet over the page. */
export function AreaPickerSheet({ tree, codes, onFinish }: AreaPickerSheetProps): React.JSX.Element {
  const texts = useAddressTexts();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Runs on the first render only; codes that change while the sheet is open do not move the
  // wheels.
  const [indexes, setIndexes] = useState(() => initialIndexes(tree, codes));
  const cities = tree[indexes.province]?.children ?? [];
  const districts = cities.length === 0 ? [] : (cities[indexes.city]?.children ?? []);
  // False for a province without cities or a city without districts, so a partial selection cannot
  // be confirmed.
  const canConfirm = cities.length > 0 && districts.length > 0;
  // A ref and not state, so a second call before the next render already sees it.
  const finished = useRef(false);

  const finish = useCallback(
    (selection?: AreaSelection) => {
      // The first outcome wins: a double press on confirm, or a dismiss after it, is dropped.
      if (finished.current) return;
      finished.current = true;
      onFinish(selection);
    },
    [onFinish],
  );

  // A new province starts its cities and districts at the first item; a new city its districts.
  const onProvinceChanged = useCallback(
    (province: number) =>
      setIndexes((current) => (current.province === province ? current : { province, city: 0, district: 0 })),
    [],
  );
  // An unchanged index returns the same object, so the district is not reset and React has nothing
  // to update. The updater form reads the latest indexes, which lets the callback stay the same
  // across renders.
  const onCityChanged = useCallback(
    (city: number) => setIndexes((current) => (current.city === city ? current : { ...current, city, district: 0 })),
    [],
  );
  const onDistrictChanged = useCallback(
    (district: number) => setIndexes((current) => (current.district === district ? current : { ...current, district })),
    [],
  );

  const confirm = () => {
    // Guards the lookups below, which would put undefined into the selection if a list were empty.
    if (!canConfirm) return;
    finish({ province: tree[indexes.province], city: cities[indexes.city], district: districts[indexes.district] });
  };

  const colors = theme.app.colors;
  // A wheel reads its start position only when it mounts, so the city wheel is keyed by province
  // and the district wheel by province and city. Moving from province 0, city 1 to province 1
  // changes the keys to `city-1` and `district-1-0`, and both wheels start afresh at 0. Without
  // the keys they would keep their old scroll offset. The band comes first so that the wheels draw
  // over it.
  return (
    <BottomSheet
      onDismiss={() => finish()}
      sheetStyle={{ height: SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }}
      testID="areaPicker"
      sheetTestID="areaPicker.sheet"
    >
      <View style={styles.header}>
        <Pressable onPress={() => finish()} style={styles.action} testID="areaPicker.cancel" accessibilityRole="button">
          <Text style={[styles.actionText, { color: colors.onSurfaceVariant }]}>{texts.cancel}</Text>
        </Pressable>
        <Text style={[styles.title, { color: colors.onSurface }]}>{texts.pickerTitle}</Text>
        <Pressable
          onPress={confirm}
          disabled={!canConfirm}
          style={styles.action}
          testID="areaPicker.confirm"
          accessibilityRole="button"
          aria-disabled={!canConfirm}
        >
          <Text style={[styles.actionText, { color: canConfirm ? colors.primary : colors.disabled }]}>
            {texts.confirm}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.outlineVariant }]} />
      <View style={styles.wheels}>
        <View pointerEvents="none" style={styles.band} />
        <AreaWheel
          items={tree}
          index={indexes.province}
          onChanged={onProvinceChanged}
          emptyText={texts.noData}
          testID="areaPicker.province"
        />
        <AreaWheel
          key={`city-${indexes.province}`}
          items={cities}
          index={indexes.city}
          onChanged={onCityChanged}
          emptyText={texts.noData}
          testID="areaPicker.city"
        />
        <AreaWheel
          key={`district-${indexes.province}-${indexes.city}`}
          items={districts}
          index={indexes.district}
          onChanged={onDistrictChanged}
          emptyText={texts.noData}
          testID="areaPicker.district"
        />
      </View>
    </BottomSheet>
  );
}

/** Opens the sheet over the page; completes with the selection, or nothing when dismissed. */
export function openAreaPicker(tree: readonly AreaNode[], codes: AreaPickerCodes): Promise<AreaSelection | undefined> {
  return showAppDialog<AreaSelection>((finish) => <AreaPickerSheet tree={tree} codes={codes} onFinish={finish} />);
}

/**
 * The band's margin of -23 is half its height of 46, which centres it on the wheels. Its height
 * has to match the wheel's row height, or the chosen row would not fill it.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { height: HEADER_HEIGHT, paddingHorizontal: 16, justifyContent: 'center' },
  actionText: { fontSize: 15 },
  title: { fontSize: 16, fontWeight: '500' },
  divider: { height: 1 },
  wheels: { flex: 1, flexDirection: 'row' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 46,
    marginTop: -23,
    backgroundColor: appColors.mutedPanel,
  },
});
