/*
 * Checks selected theme values and the identity rules of the style objects. Themes must be new on
 * each read, whereas the shared button must be one cached object, so `toBe` is used for identity
 * and the matchers for content.
 */
import { AppSelectionFormStyles } from './app_selection_form_styles';
import { AppStatusPageStyles } from './app_status_page_styles';
import { AppTheme } from './app_theme';

describe('AppTheme', () => {
  it('keeps the light page, app bar and accent colours and builds a fresh theme per read', () => {
    // Kept in a variable because the last assertion compares this object with a second read.
    const light = AppTheme.lightTheme;
    expect(light.colors.background).toBe('#F5F7FA');
    expect(light.app.components.appBar).toMatchObject({ backgroundColor: '#F6F7F9', height: 44, centerTitle: true });
    // The line height is size times multiple: 18 × 1.25 = 22.5.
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
    // `toBe` compares references, so an equal copy of the button style would fail here.
    expect(AppSelectionFormStyles.submitButtonStyle).toBe(AppStatusPageStyles.primaryButtonStyle);
    expect(AppStatusPageStyles.primaryButtonStyle).toMatchObject({
      disabledBackgroundColor: '#F1F2F4',
      disabledTextColor: '#B8B8B8',
    });
  });
});
