/*
 * Draws the open payment sheet as a modal and hands the buyer's choice back to whoever launched
 * the payment. The component mirrors the sheet's open$ into React state, so a launch makes the
 * modal appear and a choice, which emits null, removes it. It keeps no result of its own: buttons
 * and close requests both go through choose on the open sheet, which resolves the waiting launch.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { paymentSheet, type OpenPaymentSheet, type PaymentSheet, type PaymentSheetChoice } from './payment_sheet';

/**
 * Buttons appear in this order. Each choice also serves as React key and testID suffix, so it must
 * stay unique: 'pay' gives paymentSimulator.pay.
 */
const CHOICES: readonly { choice: PaymentSheetChoice; label: string }[] = [
  { choice: 'pay', label: '确认支付' },
  { choice: 'cancel', label: '取消支付' },
  { choice: 'fail', label: '支付失败' },
  { choice: 'noAnswer', label: '不回应' },
];

/** The simulated payment app (web build in simulator mode only): shown while a launch waits. */
export function PaymentSheetView({ sheet = paymentSheet }: { sheet?: PaymentSheet }): React.JSX.Element | null {
  const [open, setOpen] = useState<OpenPaymentSheet | null>(sheet.open$.value);
  // open$ replays its current value on subscribing, so a sheet opened between the first render and
  // this effect still shows, and a changed sheet prop replaces the old state.
  useEffect(() => {
    const subscription = sheet.open$.subscribe(setOpen);
    return () => subscription.unsubscribe();
  }, [sheet]);
  if (!open) return null;
  const title = `模拟支付 · ${open.request.channel}`;
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => open.choose('cancel')}
      aria-label={title}
      testID="paymentSimulator.dialog"
    >
      <View style={styles.scrim}>
        <View style={styles.sheet} testID="paymentSimulator.sheet">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.detail}>{open.request.payNo}</Text>
          {CHOICES.map(({ choice, label }) => (
            <Pressable
              key={choice}
              testID={`paymentSimulator.${choice}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={styles.button}
              onPress={() => open.choose(choice)}
            >
              <Text style={styles.buttonText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', padding: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { fontSize: 16, fontWeight: '600', color: '#222222', marginBottom: 4 },
  detail: { fontSize: 12, color: '#666666', marginBottom: 12 },
  button: {
    paddingVertical: 12,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  buttonText: { fontSize: 15, color: '#222222' },
});
