import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppButton } from '../../widgets/common/app_button';
import { AppSelectionFormStyles } from './app_selection_form_styles';
import { AppStatusPageStyles } from './app_status_page_styles';
import { AppTheme } from './app_theme';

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
  return undefined;
}

describe('AppTheme', () => {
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

  it('keeps the light page, app bar and accent colours and builds a fresh theme per read', () => {
    const light = AppTheme.lightTheme;
    expect(light.colors.background).toBe('#F5F7FA');
    expect(light.app.components.appBar).toMatchObject({ backgroundColor: '#F6F7F9', height: 44, centerTitle: true });
    expect(light.app.components.appBar.titleStyle).toMatchObject({ fontSize: 18, fontWeight: '500', lineHeight: 22.5 });
    expect(light.colors.primary).toBe('#008C9A');
    expect(AppTheme.darkTheme.dark).toBe(true);
    expect(AppTheme.darkTheme.colors.secondary).toBe('#F4F4F4');
    expect(AppTheme.lightTheme).not.toBe(light);
  });
});

describe('style holders', () => {
  it('draws an unselected identity control as a white ring without fill', () => {
    expect(AppSelectionFormStyles.identityControlDecoration(false)).toEqual({
      borderRadius: 999,
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: '#FFFFFF',
    });
    expect(AppSelectionFormStyles.identityControlDecoration(true)).toMatchObject({
      backgroundColor: '#D93026',
      borderWidth: 0,
    });
  });

  it('shares one primary button style between the status and submit pages', () => {
    expect(AppSelectionFormStyles.submitButtonStyle).toBe(AppStatusPageStyles.primaryButtonStyle);
    expect(AppStatusPageStyles.primaryButtonStyle).toMatchObject({
      disabledBackgroundColor: '#F1F2F4',
      disabledTextColor: '#B8B8B8',
    });
  });
});
