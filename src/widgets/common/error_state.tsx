import MaterialIcons from '../icons/material_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { userFacingErrorMessage } from '../../core/errors/error_display_text';
import { useAppTheme } from '../../core/themes/app_theme';

export interface ErrorStateProps {
  /** Left out where the page shows only the failure's text. */
  title?: string;
  /** The failure's text (`errorDisplayText`); a raw HTTP client failure is replaced by the network message. */
  message: string;
  /** As a rule a retry button. */
  action?: React.ReactNode;
  /** Icon and text in the theme's quiet greys instead of the error colour. */
  muted?: boolean;
  testID?: string;
}

export function ErrorState({
  title,
  message,
  action,
  muted = false,
  testID = 'error_state',
}: ErrorStateProps): React.JSX.Element {
  const theme = useAppTheme();
  const colors = theme.app.colors;
  return (
    <View style={styles.container} testID={testID}>
      <MaterialIcons name="error-outline" size={48} color={muted ? colors.disabled : colors.error} />
      {title !== undefined ? <Text style={[theme.app.text.titleMedium, styles.title]}>{title}</Text> : null}
      <Text
        style={[
          theme.app.text.bodyMedium,
          title !== undefined ? styles.message : styles.onlyMessage,
          muted && { color: colors.hint },
        ]}
        testID={`${testID}.message`}
      >
        {userFacingErrorMessage(message)}
      </Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  onlyMessage: { marginTop: 12, textAlign: 'center' },
  action: { marginTop: 16 },
});
