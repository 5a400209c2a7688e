/*
 * Shows a failed cart load in the app's shared error view, with a retry button that leaves the
 * reloading to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { ErrorState } from '../../../../widgets/common/error_state';
import { useCartTexts } from '../cart_texts';
import { CART_DARK } from './cart_checkbox';

/** The cart could not be loaded: the failure's text and "重试". */
export function CartLoadError({ error, onRetry }: { error: unknown; onRetry: () => void }): React.JSX.Element {
  const texts = useCartTexts();
  // The error may be any thrown value, so it goes through errorDisplayText here and callers need
  // not format it.
  return (
    <ErrorState
      title={texts.loadFailed}
      message={errorDisplayText(error)}
      action={
        <Pressable onPress={onRetry} accessibilityRole="button" testID="cart.retry">
          <Text style={styles.retry}>{texts.retry}</Text>
        </Pressable>
      }
      testID="cart.error"
    />
  );
}

/**
 * The padding sits on the text inside the Pressable, so it enlarges the tap area.
 */
const styles = StyleSheet.create({
  retry: { color: CART_DARK, fontSize: 15, paddingHorizontal: 16, paddingVertical: 8 },
});
