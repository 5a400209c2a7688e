import type { TextStyle } from 'react-native';

/** How one kind of button looks, enabled and disabled. */
export interface AppButtonStyle {
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly disabledBackgroundColor: string;
  readonly disabledTextColor: string;
  readonly borderColor: string;
  readonly disabledBorderColor: string;
  readonly borderWidth: number;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly labelStyle: TextStyle;
  readonly elevation: number;
  /** 999 draws fully rounded (stadium) ends. */
  readonly borderRadius: number;
}

export const STADIUM_RADIUS = 999;
