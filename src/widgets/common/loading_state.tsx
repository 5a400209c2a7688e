/*
 * Fills its parent with a centred spinner in the theme's progress colour, with an optional line of
 * text below it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/themes/app_theme';

export function LoadingState({
  message,
  testID = 'loading_state',
}: {
  /**
   * An empty string counts as no message, so no blank line with its 12-point margin pushes the
   * spinner off centre.
   */
  message?: string;
  testID?: string;
}): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View style={styles.container} testID={testID}>
      <ActivityIndicator color={theme.app.components.progressIndicator.color} />
      {message ? <Text style={[theme.app.text.bodyMedium, styles.message]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 12, textAlign: 'center' },
});
