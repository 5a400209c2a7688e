import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAppDialog } from '../../../../widgets/app_dialog_host';
import type { AddressTexts } from '../address_texts';
import { useBackKeyCloses } from '../../../../widgets/use_back_key_closes';

export interface DeleteAddressDialogProps {
  readonly texts: AddressTexts;
  readonly body: string;
  /** The edit page's reassurance under the body. */
  readonly note?: string;
  /** True for "确认删除", false for "取消", nothing for a tap outside or the back gesture. */
  readonly onFinish: (confirmed?: boolean) => void;
}

export function DeleteAddressDialog({ texts, body, note, onFinish }: DeleteAddressDialogProps): React.JSX.Element {
  useBackKeyCloses(onFinish);
  return (
    <View style={StyleSheet.absoluteFill} testID="deleteAddressDialog">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => onFinish()}
        accessible={false}
        testID="deleteAddressDialog.barrier"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card} testID="delete-address-dialog-content">
          <Text style={styles.title}>{texts.dialogTitle}</Text>
          <Text style={styles.body} numberOfLines={3} ellipsizeMode="tail">
            {body}
          </Text>
          {note ? <Text style={styles.note}>{note}</Text> : null}
          <View style={styles.actions}>
            <Pressable style={styles.action} onPress={() => onFinish(false)} testID="deleteAddressDialog.cancel">
              <Text style={styles.cancel}>{texts.cancel}</Text>
            </Pressable>
            <View style={styles.split} />
            <Pressable style={styles.action} onPress={() => onFinish(true)} testID="deleteAddressDialog.confirm">
              <Text style={styles.confirm}>{texts.confirmDelete}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/** Shows the dialog over the page; true only for "确认删除". */
export async function confirmAddressDelete(texts: AddressTexts, body: string, note?: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>((finish) => (
    <DeleteAddressDialog texts={texts} body={body} note={note} onFinish={finish} />
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 47 },
  card: { width: '100%', maxWidth: 281, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginTop: 20, color: '#171717' },
  body: { fontSize: 14, textAlign: 'center', marginTop: 12, marginHorizontal: 20, color: '#333333', lineHeight: 20 },
  note: { fontSize: 12, textAlign: 'center', marginTop: 8, marginHorizontal: 20, color: '#999999' },
  actions: {
    height: 47,
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  cancel: { fontSize: 15, color: '#666666' },
  confirm: { fontSize: 15, color: '#E5352B', fontWeight: '500' },
});
