/*
 * Supplies the fixed text, button and marker styles of one form page. The text getters pass a key
 * and a builder to `once`, so the first read builds the object and later reads return that same
 * object. The submit button is borrowed from the status pages, and only the marker depends on an
 * argument. Colours are literals here, so these styles do not follow the light or dark theme.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { AppButtonStyle } from './app_button_style';
import { AppStatusPageStyles } from './app_status_page_styles';
import { appTextStyle } from './app_typography';
import { once } from './style_cache';

const dark = '#171717';
const grey = '#999999';

/** Styles of the certification submit page. */
export class AppSelectionFormStyles {
  private constructor() {}

  static get appBarTitleTextStyle(): TextStyle {
    // The key must be unique across all users of `once`, since they share one map: a repeated key
    // would return whichever style was built first.
    return once('selection.appBarTitle', () => appTextStyle(18, '500', 1.25, dark));
  }
  static get sectionTitleTextStyle(): TextStyle {
    return once('selection.sectionTitle', () => appTextStyle(16, '500', 1.35, dark));
  }
  static get requiredTextStyle(): TextStyle {
    return once('selection.required', () => appTextStyle(16, '500', 1.35, '#D93026'));
  }
  static get descriptionTextStyle(): TextStyle {
    return once('selection.description', () => appTextStyle(13, '400', 1.45, grey));
  }
  static get identityLabelTextStyle(): TextStyle {
    return once('selection.identityLabel', () => appTextStyle(14, '500', 1.35, '#FFFFFF'));
  }
  static get purchaseLabelTextStyle(): TextStyle {
    return once('selection.purchaseLabel', () => appTextStyle(14, '400', 1.3, dark));
  }
  static get purchaseSelectedLabelTextStyle(): TextStyle {
    return once('selection.purchaseSelectedLabel', () => appTextStyle(14, '400', 1.3, '#FFFFFF'));
  }
  static get uploadLabelTextStyle(): TextStyle {
    return once('selection.uploadLabel', () => appTextStyle(12, '400', 1.4, grey));
  }
  static get submitButtonStyle(): AppButtonStyle {
    return AppStatusPageStyles.primaryButtonStyle;
  }

  /** The round identity marker: filled red when selected, else only a white ring. A new value on each call. */
  static identityControlDecoration(selected: boolean): ViewStyle {
    // `borderWidth: 0` is spelled out so that the selected value also cancels a border set earlier
    // in a style array.
    return selected
      ? { borderRadius: 999, backgroundColor: '#D93026', borderWidth: 0 }
      : { borderRadius: 999, backgroundColor: 'transparent', borderWidth: 1, borderColor: '#FFFFFF' };
  }
}
