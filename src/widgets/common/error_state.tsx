import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/themes/app_theme';

/**
 * The API client's failure type (`ApiClientError`, an `AxiosError`) and the plain axios one: their
 * text means no layer turned the failure into a BizException.
 */
const CLIENT_FAILURE_TYPE_NAMES = ['ApiClientError', 'AxiosError'];
const NETWORK_MESSAGE = '网络异常，请检查网络后重试';

export function userFacingErrorMessage(message: string): string {
  return CLIENT_FAILURE_TYPE_NAMES.some((name) => message.includes(name)) ? NETWORK_MESSAGE : message;
}

export interface ErrorStateProps {
  title: string;
  /** The failure's text; a raw HTTP client failure is replaced by the network message. */
  message: string;
  /** As a rule a retry button. */
  action?: React.ReactNode;
  testID?: string;
}

export function ErrorState({ title, message, action, testID = 'error_state' }: ErrorStateProps): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View style={styles.container} testID={testID}>
      <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
      <Text style={[theme.app.text.titleMedium, styles.title]}>{title}</Text>
      <Text style={[theme.app.text.bodyMedium, styles.message]} testID={`${testID}.message`}>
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
  action: { marginTop: 16 },
});
