/*
 * Builds the part of a password reset form where the new password is typed twice and submitted.
 * The caller owns both texts and passes them in with change handlers; the only state kept here is
 * whether an input is obscured. `NewPasswordForm` adds the submit button beneath
 * `NewPasswordFields`, which in turn builds two copies of the obscured input. The style sheet is
 * exported along with them and also holds page and card styles not applied here.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppAuthFormStyles } from '../../../../core/themes/app_auth_form_styles';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { AuthSubmitButton, PasswordEyeButton, PasswordMismatchLine, RequiredLabel } from '../widgets/auth_form_parts';

/** A field of the reset forms: the app's borderless input in a grey rounded box. */
export function resetInputProps(hint: string) {
  // The reset style follows the decoration's own style, so its flex and height of 44 take
  // precedence.
  const decoration = AppAuthFormStyles.inputDecoration(hint);
  return { ...decoration, style: [decoration.style, resetFormStyles.input] };
}

/**
 * The new password and its confirmation, each obscured until its eye is tapped; the mismatch line
 * shows once the confirmation is non-empty and differs.
 */
export function NewPasswordFields({
  testIDPrefix,
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  onSubmit,
}: {
  /**
   * Base for the test ids: a prefix of `reset` gives `reset.password`, `reset.confirm` and
   * `reset.mismatch`, plus `.eye` after the first two for their eye buttons.
   */
  testIDPrefix: string;
  password: string;
  confirmation: string;
  onPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
  /**
   * Runs from the done key of the confirmation field without looking at the mismatch or at the
   * form's `canSubmit`, so the caller's handler has to cope with incomplete input.
   */
  onSubmit: () => void;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  // With the password "abc123", a confirmation of "abc12" shows the line and an empty one does
  // not. Editing the first field afterwards can bring it back, as both texts are compared on each
  // render.
  const showMismatch = confirmation !== '' && confirmation !== password;
  return (
    <>
      <RequiredLabel text={texts.newPasswordLabel} />
      <ObscuredPasswordInput
        hint={texts.newPasswordHint}
        value={password}
        onChangeText={onPasswordChange}
        returnKeyType="next"
        style={resetFormStyles.field}
        testID={`${testIDPrefix}.password`}
      />
      <RequiredLabel text={texts.confirmPasswordLabel} />
      <ObscuredPasswordInput
        hint={texts.confirmNewPasswordHint}
        value={confirmation}
        onChangeText={onConfirmationChange}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        style={[resetFormStyles.field, showMismatch ? resetFormStyles.fieldAboveLine : null]}
        testID={`${testIDPrefix}.confirm`}
      />
      {showMismatch ? <PasswordMismatchLine testID={`${testIDPrefix}.mismatch`} /> : null}
    </>
  );
}

/** A password field, obscured until its eye (`<testID>.eye`) is tapped. */
function ObscuredPasswordInput({
  hint,
  value,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
  style,
  testID,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  returnKeyType: 'next' | 'done';
  /**
   * Left out for the first field, so its next key has no handler from this component.
   */
  onSubmitEditing?: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
}): React.JSX.Element {
  // Local to each input, so revealing the new password leaves the confirmation obscured.
  const [hidden, setHidden] = useState(true);
  // Typing stops at 16 characters. Capitalization, correction, completion and spell checking are
  // turned off so the keyboard does not alter or suggest the password.
  return (
    <View style={style}>
      <TextInput
        {...resetInputProps(hint)}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        maxLength={16}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        testID={testID}
      />
      <PasswordEyeButton hidden={hidden} onToggle={() => setHidden(!hidden)} testID={`${testID}.eye`} />
    </View>
  );
}

/** The new password fields and the "完成" button under them, as both reset pages end. */
export function NewPasswordForm({
  testIDPrefix,
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  onSubmit,
  canSubmit,
  busy,
}: {
  testIDPrefix: string;
  password: string;
  confirmation: string;
  onPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
  onSubmit: () => void;
  /**
   * Enables the button and gives it the active colour; the rule behind it is the caller's.
   */
  canSubmit: boolean;
  /**
   * Keeps the active colour while a submit runs, even if the caller sets `canSubmit` to false for
   * that time.
   */
  busy: boolean;
}): React.JSX.Element {
  const texts = useAppLocalizations();
  return (
    <>
      <NewPasswordFields
        testIDPrefix={testIDPrefix}
        password={password}
        confirmation={confirmation}
        onPasswordChange={onPasswordChange}
        onConfirmationChange={onConfirmationChange}
        onSubmit={onSubmit}
      />
      <AuthSubmitButton
        label={texts.complete}
        busy={busy}
        enabled={canSubmit}
        backgroundColor={canSubmit || busy ? lightColors.secondary : appColors.authDisabledButton}
        onPress={onSubmit}
        style={resetFormStyles.submit}
        testID={`${testIDPrefix}.submit`}
      />
    </>
  );
}

/**
 * `fieldAboveLine` comes after `field` in the confirmation's style array and removes its bottom
 * margin of 16, so the mismatch line sits directly under the box.
 */
export const resetFormStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.authPageBackground },
  plainPage: { flex: 1, backgroundColor: lightColors.surface },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 420, backgroundColor: lightColors.surface, borderRadius: 12, padding: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 8,
    backgroundColor: appColors.fieldBackground,
    paddingRight: 9,
    marginBottom: 16,
  },
  fieldAboveLine: { marginBottom: 0 },
  input: { flex: 1, height: 44 },
  submit: { marginTop: 24 },
});
