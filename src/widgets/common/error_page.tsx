import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNavigationContext } from '../../core/extensions/build_context_ext';
import { lightColors } from '../../core/themes/app_colors';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { AppPageBar } from './app_page_bar';
import { ErrorState } from './error_state';
import { PageBackButton } from './page_back_button';

/** The colour of the text button "重试" on full-page errors. */
export const ERROR_PAGE_RETRY_COLOR = lightColors.onSurface;

export interface ErrorPageProps {
  /** The page's title in its app bar. */
  readonly pageTitle: string;
  readonly title: string;
  /** The failure's text (`errorDisplayText`). */
  readonly message: string;
  readonly onRetry: () => void;
  /** The navigation source when the back button goes home (a page opened by its address). */
  readonly homeSource: string;
  /** `<testID>` for the view, `<testID>.back` and `<testID>.retry` for its buttons. */
  readonly testID: string;
  readonly retryTestID?: string;
}

/**
 * A page that failed to load as a whole: an app bar with the back button over the error view and
 * its "重试". Back pops, or goes home when there is nothing below (an address opened directly).
 */
export function ErrorPage({
  pageTitle,
  title,
  message,
  onRetry,
  homeSource,
  testID,
  retryTestID,
}: ErrorPageProps): React.JSX.Element {
  const texts = useAppLocalizations();
  const navigation = useNavigationContext();
  const back = () => {
    if (navigation.canPop) navigation.pop();
    else navigation.go('/', { source: homeSource });
  };
  return (
    <View style={styles.page}>
      <AppPageBar title={pageTitle} leading={<PageBackButton onPressed={back} testID={`${testID}.back`} />} />
      <ErrorState
        title={title}
        message={message}
        action={
          <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={6} testID={retryTestID ?? `${testID}.retry`}>
            <Text style={styles.retry}>{texts.retry}</Text>
          </Pressable>
        }
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  retry: { color: ERROR_PAGE_RETRY_COLOR, fontSize: 15, paddingHorizontal: 16, paddingVertical: 8 },
});
