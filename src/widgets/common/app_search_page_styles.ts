import type { ViewStyle } from 'react-native';

import { appColors, lightColors } from '../../core/themes/app_colors';

/** The rounded search fields of the search-history and order search pages. */
export class AppSearchPageStyles {
  private constructor() {}

  static searchFieldDecoration(onWhite: boolean): ViewStyle {
    return { borderRadius: 999, backgroundColor: onWhite ? lightColors.surface : appColors.searchFieldFill };
  }
}
