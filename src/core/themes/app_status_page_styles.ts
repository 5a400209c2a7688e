/*
 * Holds the text and button styles of the status pages, built lazily and kept in the map behind
 * `once`. Some getters own a cache entry, while others forward to one of those and so return the
 * very same object. Restyling an owning getter therefore restyles its aliases too. Treat the
 * results as read-only, because a mutation would reach every later reader.
 */
import type { TextStyle } from 'react-native';

import { STADIUM_RADIUS, type AppButtonStyle } from './app_button_style';
import { appTextStyle } from './app_typography';
import { once } from './style_cache';

/**
 * Sets every field itself, without theme defaults, so this button keeps its colours in light and
 * dark. The label style repeats the white of `textColor`; change both together.
 */
function primaryButtonStyle(): AppButtonStyle {
  return {
    backgroundColor: '#171717',
    textColor: '#FFFFFF',
    disabledBackgroundColor: '#F1F2F4',
    disabledTextColor: '#B8B8B8',
    borderColor: 'transparent',
    disabledBorderColor: 'transparent',
    borderWidth: 0,
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 16,
    labelStyle: appTextStyle(16, '500', 1.2, '#FFFFFF'),
    elevation: 0,
    borderRadius: STADIUM_RADIUS,
  };
}

const dark = '#171717';
const grey = '#999999';

/** Styles of the certification status pages. */
export class AppStatusPageStyles {
  private constructor() {}

  static get appBarTitleTextStyle(): TextStyle {
    return once('status.appBarTitle', () => appTextStyle(18, '500', 1.25, dark));
  }
  static get centeredStateTitleTextStyle(): TextStyle {
    // An alias with no key of its own. To make this title differ from the app bar's, give it its
    // own `once` call with a new key.
    return AppStatusPageStyles.appBarTitleTextStyle;
  }
  static get statusTitleTextStyle(): TextStyle {
    return once('status.statusTitle', () => appTextStyle(20, '600', 1.2, dark));
  }
  static get statusSubtitleTextStyle(): TextStyle {
    return once('status.statusSubtitle', () => appTextStyle(14, '400', 1.3, grey));
  }
  static get infoLabelTextStyle(): TextStyle {
    return AppStatusPageStyles.statusSubtitleTextStyle;
  }
  static get centeredStateDescriptionTextStyle(): TextStyle {
    return AppStatusPageStyles.statusSubtitleTextStyle;
  }
  static get messageTextStyle(): TextStyle {
    return once('status.message', () => appTextStyle(13, '400', 1.45, grey));
  }
  static get timelineActiveTextStyle(): TextStyle {
    return once('status.timelineActive', () => appTextStyle(15, '500', 1.3, dark));
  }
  static get infoValueTextStyle(): TextStyle {
    return AppStatusPageStyles.timelineActiveTextStyle;
  }
  static get cardTitleTextStyle(): TextStyle {
    return AppStatusPageStyles.timelineActiveTextStyle;
  }
  static get timelineInactiveTextStyle(): TextStyle {
    return once('status.timelineInactive', () => appTextStyle(15, '500', 1.3, grey));
  }
  static get materialTextStyle(): TextStyle {
    return once('status.material', () => appTextStyle(16, '500', 1.35, dark));
  }
  static get reasonTitleTextStyle(): TextStyle {
    return once('status.reasonTitle', () => appTextStyle(14, '500', 1.35, dark));
  }
  static get reasonTextStyle(): TextStyle {
    return once('status.reason', () => appTextStyle(13, '400', 1.45, dark));
  }
  static get customerTextStyle(): TextStyle {
    return AppStatusPageStyles.reasonTextStyle;
  }
  static get primaryButtonStyle(): AppButtonStyle {
    // Inside the getter the bare name means the module function above, not this getter, so there
    // is no recursion. The function is passed uncalled and runs on the first read only.
    return once('status.primaryButton', primaryButtonStyle);
  }
}
