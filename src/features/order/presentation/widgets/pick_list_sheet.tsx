/*
 * Draws a pick list as one sheet, along with its save button and the view for a list without
 * lines. The sheet runs from the title and the info rows through a three-column product table to
 * the totals and a note. Lines are first grouped by pickListGroups, and each group becomes a head
 * row with its sums, followed by one row per SKU. The components hold no state of their own: data
 * and callbacks come in as props, and wording comes from the order detail texts.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { StringUtils } from '../../../../core/utils/string_utils';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import type { PickListEntity, PickListSkuEntity } from '../../domain/pick_list_entity';
import { useOrderDetailTexts } from '../order_detail_texts';
import { OrderDetailUtils } from '../order_detail_utils';
import { pickListDateTime, pickListGroups, pickListText, type PickListGroup } from '../pick_list_rules';

/**
 * Called without OrderDetailUtils in front, so formatAmount gets no class as its "this". The
 * result is used as a bare number: the unit price and the subtotal add "¥" themselves, and the
 * grand total is drawn without it.
 */
const amount = OrderDetailUtils.formatAmount;

/**
 * The label has a fixed width and the value takes the rest, aligned right, so a long address wraps
 * inside its own column. When emphasised is false the style array holds false, which React Native
 * ignores.
 */
function InfoRow({ label, value, emphasised = false }: { label: string; value: string; emphasised?: boolean }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, emphasised && styles.medium]}>{value}</Text>
    </View>
  );
}

/**
 * Serves both the table heading and the head row of a group; only the text style differs. The
 * columns share the width 5:2:3, so a row 300 wide gives 150, 60 and 90.
 */
function TableRow({ cells, head = false }: { cells: [string, string, string]; head?: boolean }) {
  const style = head ? styles.tableHead : styles.cell;
  return (
    <View style={styles.tableRow}>
      <Text style={[style, styles.colProduct]}>{cells[0]}</Text>
      <Text style={[style, styles.colQty]}>{cells[1]}</Text>
      <Text style={[style, styles.colSubtotal]}>{cells[2]}</Text>
    </View>
  );
}

/**
 * Colour and size are separated by two spaces, and the unit price follows in brackets. The
 * quantity is left out because it has its own column.
 */
function skuLineText(line: PickListSkuEntity): string {
  return `${pickListText(line.colorName)}  ${pickListText(line.sizeName)}  (¥${amount(line.unitPrice)})`;
}

/**
 * The group must have at least one line, as the name and style number are read from the first one
 * and a missing line would throw. The other lines are taken to share both values.
 */
function ProductRows({ group, index }: { group: PickListGroup; index: number }) {
  const first = group.lines[0];
  // Only an empty style number drops the suffix: "Coat" with style "88" reads "Coat #88", and with
  // "" it reads "Coat".
  const head = first.styleNo === '' ? first.productName : `${first.productName} #${first.styleNo}`;
  // Quantity and subtotal of the whole group stand in the head row. SKU rows have no subtotal, but
  // they keep an empty view in that column; without it the other two would widen and no longer
  // line up with the heading.
  return (
    <View style={styles.group} testID={`pick_list.group.${index}`}>
      <TableRow cells={[head, `${group.quantity}`, `¥${amount(group.subtotal)}`]} />
      <View style={styles.gap5} />
      {group.lines.map((line, lineIndex) => (
        <View key={lineIndex} style={styles.tableRow}>
          <Text style={[styles.skuText, styles.colProduct]}>{skuLineText(line)}</Text>
          <Text style={[styles.skuText, styles.colQty]}>{`${line.quantity}`}</Text>
          <View style={styles.colSubtotal} />
        </View>
      ))}
    </View>
  );
}

/** The printable pick list: stall, buyer, address, times, products by style and the totals. */
export function PickListSheet({ pickList, address }: { pickList: PickListEntity; address: string }) {
  const texts = useOrderDetailTexts();
  // The phone number passes through maskMobile before it reaches the sheet, so the receiver line
  // in the foot never gets the raw value.
  const receiver = `${pickListText(pickList.contactName)} ${StringUtils.maskMobile(pickList.contactPhone)}`;
  // Total quantity and amount are printed as the pick list gives them; they are not added up from
  // the groups drawn above. The index passed to each group only serves its testID, while the React
  // key comes from the group.
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{texts.pickListTitle}</Text>
      <Text style={styles.grey} testID="pick_list.document_no">
        {texts.pickListDocumentNo(pickListText(pickList.pickListNo))}
      </Text>
      <Text style={[styles.grey, styles.gap3]} testID="pick_list.generated_at">
        {texts.pickListGeneratedAt(pickListDateTime(pickList.generatedAt))}
      </Text>
      <View style={[styles.rule, styles.ruleTop]} />
      <InfoRow label={texts.pickListStall} value={pickListText(pickList.shopName)} emphasised />
      <InfoRow label={texts.pickListBuyer} value={pickListText(pickList.buyerName)} />
      <InfoRow label={texts.pickListAddress} value={pickListText(address)} />
      <InfoRow label={texts.pickListOrderedAt} value={pickListDateTime(pickList.createdAt)} />
      <InfoRow label={texts.pickListPaidAt} value={pickListDateTime(pickList.paidAt)} />
      <View style={styles.gap22} />
      <TableRow cells={[texts.pickListProduct, texts.pickListQty, texts.pickListSubtotal]} head />
      <View style={styles.ruleBand}>
        <View style={styles.rule} />
      </View>
      {pickListGroups(pickList.skuList).map((group, index) => (
        <ProductRows key={group.key} group={group} index={index} />
      ))}
      <View style={styles.footLine}>
        <Text style={styles.grey} testID="pick_list.receiver">
          {texts.pickListReceiver(receiver)}
        </Text>
        <Text style={styles.grey}>{texts.pickListTotalQuantity(pickList.totalQty)}</Text>
      </View>
      <View style={styles.totalLine}>
        <Text style={styles.grey}>{texts.pickListTotal}</Text>
        <Text style={styles.total} testID="pick_list.total">
          {amount(pickList.totalAmount)}
        </Text>
      </View>
      <View style={[styles.rule, styles.ruleNote]} />
      <Text style={styles.grey}>{texts.pickListNote}</Text>
    </View>
  );
}

/** "保存拿货单": a spinner instead, and no reaction, while saving. */
export function PickListSaveButton({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  const texts = useOrderDetailTexts();
  // While saving, the press handler is removed and the button disabled, so a second tap cannot
  // start another save. The accessibility label stays on the button because the spinner replaces
  // the visible text.
  return (
    <Pressable
      style={styles.save}
      onPress={saving ? undefined : onSave}
      disabled={saving}
      accessibilityRole="button"
      aria-busy={saving}
      aria-disabled={saving}
      accessibilityLabel={texts.pickListSave}
      testID="pick_list.save"
    >
      {saving ? (
        <ActivityIndicator size={19} color={appColors.onAccent} />
      ) : (
        <Text style={styles.saveText}>{texts.pickListSave}</Text>
      )}
    </Pressable>
  );
}

/** No lines to draw: a receipt icon, the note and a reload. */
export function PickListEmpty({ onReload }: { onReload: () => void }) {
  const texts = useOrderDetailTexts();
  // The view centres itself with flex 1, so it needs a parent that gives it height to fill.
  return (
    <View style={styles.empty} testID="pick_list.empty">
      <MaterialIcons name="receipt-long" size={56} color={appColors.pickListGrey} />
      <Text style={styles.emptyText}>{texts.pickListEmpty}</Text>
      <Button onPress={onReload} textColor={readableColors.tealText} testID="pick_list.empty.reload">
        {texts.reload}
      </Button>
    </View>
  );
}

/**
 * Some sizes depend on each other. ruleBand centres a rule 1 high in 17, which leaves 8 above and
 * 8 below, and the save button's radius is half its height, which makes its ends round. The col
 * styles are shared by the heading, group and SKU rows, so changing a flex value moves the column
 * in all three.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: lightColors.surface, paddingHorizontal: 13, paddingTop: 20, paddingBottom: 28 },
  title: { fontSize: 21, fontWeight: '500', color: appColors.pickListDark, marginBottom: 8 },
  grey: { fontSize: 13, color: appColors.pickListGrey },
  gap3: { marginTop: 3 },
  rule: { height: 1, backgroundColor: appColors.pickListDark },
  ruleTop: { marginTop: 13, marginBottom: 14 },
  ruleBand: { height: 17, justifyContent: 'center' },
  ruleNote: { marginTop: 90, marginBottom: 16 },
  infoRow: { flexDirection: 'row', paddingVertical: 5 },
  infoLabel: { width: 82, fontSize: 14, color: appColors.pickListGrey },
  infoValue: { flex: 1, fontSize: 14, color: appColors.pickListDark, textAlign: 'right' },
  medium: { fontWeight: '500' },
  gap22: { height: 22 },
  gap5: { height: 5 },
  tableRow: { flexDirection: 'row', marginBottom: 5 },
  tableHead: { fontSize: 14, fontWeight: '500', color: appColors.pickListDark },
  cell: { fontSize: 14, color: appColors.pickListDark },
  skuText: { fontSize: 13, color: appColors.pickListGrey },
  colProduct: { flex: 5, textAlign: 'left' },
  colQty: { flex: 2, textAlign: 'center' },
  colSubtotal: { flex: 3, textAlign: 'right' },
  group: { marginBottom: 9 },
  footLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 30 },
  totalLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', marginTop: 13 },
  total: { fontSize: 18, fontWeight: '500', color: appColors.pickListDark },
  save: {
    height: 44,
    borderRadius: 22,
    backgroundColor: appColors.pickListDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 16, color: appColors.onAccent },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, marginVertical: 12, color: appColors.pickListDark },
});
