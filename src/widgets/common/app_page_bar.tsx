import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../../core/themes/app_theme';

export interface AppPageBarProps {
  title?: string;
  /** Usually a `PageBackButton`. */
  leading?: React.ReactNode;
  actions?: React.ReactNode;
  backgroundColor?: string;
  testID?: string;
}

/** The theme's app bar: light grey, flat, 44 high, with a centred title. */
export function AppPageBar({ title, leading, actions, backgroundColor, testID }: AppPageBarProps): React.JSX.Element {
  const theme = useAppTheme();
  const bar = theme.app.components.appBar;
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      style={{ backgroundColor: backgroundColor ?? bar.backgroundColor, height: bar.height, elevation: bar.elevation }}
      testID={testID}
    >
      {leading}
      {title ? (
        <Appbar.Content title={title} titleStyle={[bar.titleStyle, { color: bar.foregroundColor }]} />
      ) : (
        // no title, no heading: an empty one would be announced
        <View style={styles.spacer} />
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
});
