import type { TextInputProps, TextStyle } from 'react-native';

import { appTextStyle } from './app_typography';

let inputText: TextStyle | null = null;

/** Styles of the forgotten-password and new-password forms. */
export class AppAuthFormStyles {
  private constructor() {}

  static get inputTextStyle(): TextStyle {
    inputText ??= appTextStyle(13, '400', 1.45, '#171717');
    return inputText;
  }

  /**
   * A borderless, unfilled, dense field with the hint in grey; spread the result into a TextInput.
   * A new value on each call.
   */
  static inputDecoration(
    hint: string,
  ): Pick<TextInputProps, 'placeholder' | 'placeholderTextColor' | 'style' | 'underlineColorAndroid'> {
    return {
      placeholder: hint,
      placeholderTextColor: '#999999',
      underlineColorAndroid: 'transparent',
      style: {
        ...AppAuthFormStyles.inputTextStyle,
        paddingHorizontal: 16,
        paddingVertical: 0,
        borderWidth: 0,
        backgroundColor: 'transparent',
      },
    };
  }
}
