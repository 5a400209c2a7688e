import type { ViewStyle } from 'react-native';

/** The rounded search fields of the search-history and order search pages. */
export class AppSearchPageStyles {
  private constructor() {}

  static searchFieldDecoration(onWhite: boolean): ViewStyle {
    return { borderRadius: 999, backgroundColor: onWhite ? '#FFFFFF' : '#F5F7FA' };
  }
}
