/*
 * Chooses what stands below the last item of a paged list from three flags, tested in a fixed
 * order. Loading comes first, then the quiet case, then the end of the list, and what remains is a
 * failure. It keeps no state: the caller passes the flags in and gets `onRetry` back on a tap.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/themes/app_theme';
import { useAppLocalizations } from '../../l10n/use_app_localizations';

export interface LoadMoreFooterProps {
  readonly loading: boolean;
  readonly hasError: boolean;
  readonly hasMore: boolean;
  readonly noMoreText?: string;
  readonly onRetry: () => void;
  readonly testID: string;
}

/** The end of a paged list: loading ring, nothing while more may come, "no more", or a retry. */
export function LoadMoreFooter({
  loading,
  hasError,
  hasMore,
  noMoreText,
  onRetry,
  testID,
}: LoadMoreFooterProps): React.JSX.Element | null {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Tested before the error, so a retry under way shows the ring even if the caller's error is
  // still set.
  if (loading) {
    return (
      <View style={styles.status} testID={`${testID}.loading`}>
        <ActivityIndicator size={18} color={theme.colors.primary} />
      </View>
    );
  }
  // More pages may come and nothing failed, so the footer takes no space.
  if (!hasError && hasMore) return null;
  if (!hasError) {
    return (
      <View style={styles.status} testID={`${testID}.no_more`}>
        <Text style={[theme.app.text.bodySmall, styles.centre]}>{noMoreText ?? texts.noMoreData}</Text>
      </View>
    );
  }
  // Reached only with an error, whatever `hasMore` says, so a failure is never shown as the end of
  // the list.
  return (
    <View style={styles.retryBox}>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID={`${testID}.retry`}>
        <Text style={[theme.app.text.labelLarge, { color: theme.colors.primary }]}>{texts.loadFailedTapToRetry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  status: { paddingVertical: 14, alignItems: 'center' },
  centre: { textAlign: 'center' },
  retryBox: { paddingVertical: 4, alignItems: 'center' },
  retry: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 40, justifyContent: 'center' },
});
