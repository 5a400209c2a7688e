/*
 * Checks the colours and spinner name of `AppButton` by rendering it under the app's light theme
 * and reading the resulting tree. Text colours come straight from the label's flattened style,
 * while fills are found by climbing from the label to the first coloured box behind it. Paper's
 * own button is rendered beside it, so a theme change that splits the two disabled looks fails
 * here.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../core/themes/app_theme';
import { AppButton } from './app_button';

/**
 * Merges nested style arrays into one object, later entries winning; a missing style becomes an
 * empty object, so reading a key from it gives undefined instead of throwing.
 */
function flat(style: unknown): Record<string, unknown> {
  return (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
}

/** The first host View above the text that carries a background colour. */
function backgroundBehind(text: string): unknown {
  let node = screen.getByText(text).parent;
  while (node) {
    if (node.type === View && flat(node.props.style).backgroundColor) return flat(node.props.style).backgroundColor;
    node = node.parent;
  }
  // Reached when no ancestor has a colour; the caller's `toBe` then fails with undefined.
  return undefined;
}

describe('AppButton', () => {
  it('draws a disabled filled button in grey on light grey, an enabled one white on near-black', () => {
    const theme = AppTheme.lightTheme;
    render(
      <PaperProvider theme={theme}>
        <AppButton label="off" disabled />
        <AppButton label="on" />
        <Button mode="contained" disabled>
          paper
        </Button>
      </PaperProvider>,
    );
    expect(flat(screen.getByText('off').props.style).color).toBe('#B8B8B8');
    expect(backgroundBehind('off')).toBe('#F1F2F4');
    expect(flat(screen.getByText('on').props.style).color).toBe('#FFFFFF');
    expect(backgroundBehind('on')).toBe('#171717');
    // Paper's own filled button reads the same disabled pair from the theme.
    expect(flat(screen.getByText('paper').props.style).color).toBe('#B8B8B8');
    expect(backgroundBehind('paper')).toBe('#F1F2F4');
    expect(theme.app.components.filledButton).toMatchObject({
      minHeight: 44,
      paddingHorizontal: 16,
      borderRadius: 999,
    });
  });

  it('names its spinner by its label while it is busy', () => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppButton label="拍照搜款" loading testID="camera" />
      </PaperProvider>,
    );
    // The spinner replaces the label text while loading, so a screen reader needs the name on the
    // spinner itself.
    expect(screen.getByTestId('camera.loading').props.accessibilityLabel).toBe('拍照搜款');
  });
});
