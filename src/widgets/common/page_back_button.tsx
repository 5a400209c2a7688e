import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { IconButton } from 'react-native-paper';

import { useAppTheme } from '../../core/themes/app_theme';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { PageBackIcon } from './page_back_icon';

export interface PageBackButtonProps {
  /** Replaces the default press, which pops the nearest navigator when it can pop. */
  onPressed?: () => void;
  color?: string;
  enabled?: boolean;
  testID?: string;
}

export function PageBackButton({
  onPressed,
  color,
  enabled = true,
  testID = 'page.back',
}: PageBackButtonProps): React.JSX.Element {
  const texts = useAppLocalizations();
  // Paper sizes an icon button from its icon (22 + 2 × 8); the theme's tap target is larger.
  const target = useAppTheme().app.components.iconButton.minSize;
  // Read the context directly: outside any navigator there is simply nothing to pop.
  const navigation = useContext(NavigationContext);
  const handlePress = () => {
    if (!enabled) return;
    if (onPressed) {
      onPressed();
      return;
    }
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <IconButton
      icon={() => <PageBackIcon color={color} />}
      size={22}
      style={{ width: target, height: target, borderRadius: target / 2 }}
      onPress={handlePress}
      disabled={!enabled}
      accessibilityLabel={texts.backButtonTooltip}
      testID={testID}
    />
  );
}
