/*
 * Draws a static page from its props: an app bar with the title and, centred below it, an icon,
 * the title again and the message. Control runs through one handler, which takes over the back
 * button's press and picks between popping and going to the root path. The finished element is
 * then returned bare or wrapped in the exposure tracker.
 */
import MaterialIcons from '../icons/material_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavigationContext } from '../../core/extensions/build_context_ext';
import { useAppTheme } from '../../core/themes/app_theme';
import { PageExposureTracker } from '../exposure/page_exposure_tracker';
import { AppPageBar } from './app_page_bar';
import { PageBackButton } from './page_back_button';
import { PLACEHOLDER_PAGE_SOURCES } from './placeholder_page_constants';

export interface PlaceholderPageProps {
  title: string;
  message: string;
  /**
   * Used only when `trackExposure` is true; undefined reaches the tracker as null.
   */
  pageCode?: string | null;
  /** Off when the caller tracks the page itself. */
  trackExposure: boolean;
}

/**
 * Kept outside the component so that every render hands the tracker the same object, not a new
 * one.
 */
const NO_EXTRA = {};

/** Stands in for routes without a screen or without their arguments. */
export function PlaceholderPage({ title, message, pageCode, trackExposure }: PlaceholderPageProps): React.JSX.Element {
  const theme = useAppTheme();
  const navigation = useNavigationContext();
  // Opened by its address (a reload), the page has nothing below it: back then goes home.
  const back = () => {
    // `PageBackButton` skips its own can-go-back check once it is given `onPressed`, so the check
    // has to be made here.
    if (navigation.canPop) navigation.pop();
    else navigation.go('/', { source: PLACEHOLDER_PAGE_SOURCES.homeBack });
  };
  const page = (
    <View style={theme.app.page} testID="placeholder.page">
      <AppPageBar title={title} leading={<PageBackButton onPressed={back} testID="placeholder.back" />} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.safeArea}>
        <View style={styles.body}>
          <MaterialIcons name="foundation" size={56} color={theme.colors.primary} />
          <Text style={[theme.app.text.headlineSmall, styles.title]}>{title}</Text>
          <Text style={[theme.app.text.bodyMedium, styles.message]}>{message}</Text>
        </View>
      </SafeAreaView>
    </View>
  );
  // Leaving here mounts no tracker at all. Changing the prop on a mounted page swaps the root
  // element, so React would mount the page anew.
  if (!trackExposure) return page;
  return (
    <PageExposureTracker pageCode={pageCode ?? null} enabled extra={NO_EXTRA}>
      {page}
    </PageExposureTracker>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { width: '100%', maxWidth: 420, alignItems: 'center', paddingHorizontal: 24 },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
});
