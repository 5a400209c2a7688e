import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { useBackKeyCloses } from '../../../../widgets/use_back_key_closes';
import { readableColors } from '../../../../core/themes/app_colors';

function Barrier({ onFinish, inset, children }: { onFinish: () => void; inset: number; children: React.ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} testID="cart.deleteDialog">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => onFinish()}
        accessible={false}
        testID="cart.deleteDialog.barrier"
      />
      <View style={[styles.centre, { paddingHorizontal: inset }]} pointerEvents="box-none">
        <View style={styles.card}>{children}</View>
      </View>
    </View>
  );
}

/** "确认删除" with an optional message and 取消 / 删除 side by side; true only for 删除. */
export function confirmCartDelete(message?: string): Promise<boolean> {
  function Dialog({ onFinish }: { onFinish: (answer?: boolean) => void }) {
    useBackKeyCloses(onFinish);
    return (
      <Barrier onFinish={onFinish} inset={12}>
        <Text style={styles.title}>确认删除</Text>
        {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.row}>
          <Pressable style={styles.action} onPress={() => onFinish(false)} testID="cart.deleteDialog.cancel">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <View style={styles.split} />
          <Pressable style={styles.action} onPress={() => onFinish(true)} testID="cart.deleteDialog.confirm">
            <Text style={styles.confirm}>删除</Text>
          </Pressable>
        </View>
      </Barrier>
    );
  }
  return showAppDialog<boolean>((finish) => <Dialog onFinish={finish} />).then((answer) => answer === true);
}

/** The long-press dialog of a product: 删除 over 取消, nothing else. */
export function confirmProductDelete(): Promise<boolean> {
  function Dialog({ onFinish }: { onFinish: (answer?: boolean) => void }) {
    useBackKeyCloses(onFinish);
    return (
      <Barrier onFinish={onFinish} inset={48}>
        <Pressable style={styles.tall} onPress={() => onFinish(true)} testID="cart.deleteDialog.confirm">
          <Text style={styles.confirm}>删除</Text>
        </Pressable>
        <View style={styles.line} />
        <Pressable style={styles.tall} onPress={() => onFinish(false)} testID="cart.deleteDialog.cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </Barrier>
    );
  }
  return showAppDialog<boolean>((finish) => <Dialog onFinish={finish} />).then((answer) => answer === true);
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.38)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: 280, backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  title: { fontSize: 18, fontWeight: '500', textAlign: 'center', marginTop: 20, color: '#171717' },
  message: {
    fontSize: 12,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 20,
    color: readableColors.secondaryText,
  },
  row: {
    height: 47,
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5E5',
  },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  tall: { height: 58, alignItems: 'center', justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  cancel: { fontSize: 15, color: '#666666' },
  confirm: { fontSize: 15, color: '#E5352B', fontWeight: '500' },
});
