import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GlobalErrorHandler } from '../../core/errors/global_error_handler';
import type { AppButtonStyle } from '../../core/themes/app_button_style';
import { appColors, lightColors } from '../../core/themes/app_colors';
import { useAppTheme } from '../../core/themes/app_theme';
import { useAppLocalizations } from '../../l10n/use_app_localizations';
import { AppButton } from './app_button';
import { usePageMounted } from '../use_page_mounted';

export interface PrivacyAgreementDialogProps {
  /** Stores the consent; the dialog shows its busy state until it settles. */
  onAgree: () => Promise<void>;
  onDisagree: () => void;
  onUserAgreementTap: () => void;
  onPrivacyPolicyTap: () => void;
}

/**
 * The first-run consent card over a 50 % black barrier. Not a route: the caller lays it over its
 * page, filling the screen. A tap on the barrier does nothing.
 */
export function PrivacyAgreementDialog({
  onAgree,
  onDisagree,
  onUserAgreementTap,
  onPrivacyPolicyTap,
}: PrivacyAgreementDialogProps): React.JSX.Element {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const [submitting, setSubmitting] = useState(false);
  // The ref answers a second tap that lands before the disabled buttons are drawn.
  const submittingRef = useRef(false);
  const { isMounted } = usePageMounted();

  const agree = useCallback(async () => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    const finish = () => {
      submittingRef.current = false;
      if (isMounted()) setSubmitting(false);
    };
    try {
      await onAgree();
    } catch (error) {
      finish();
      throw error;
    }
    finish();
  }, [isMounted, onAgree]);

  const handleAgreePress = useCallback(() => {
    // The failure goes where any uncaught failure goes; the dialog is already idle again.
    agree().catch((error: unknown) => GlobalErrorHandler.onPlatformError(error));
  }, [agree]);

  const link = [styles.link, { color: theme.colors.primary }];
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="privacy.dialog">
      <View style={styles.card}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{texts.privacyDialogTitle}</Text>
        <Text style={[styles.paragraph, { color: theme.colors.onSurface }]}>
          {texts.privacyDialogIntro}
          <Text
            style={link}
            onPress={onUserAgreementTap}
            accessibilityRole="link"
            testID="privacy.dialog.user_agreement"
          >
            {texts.userAgreementLink}
          </Text>
          {texts.and}
          <Text
            style={link}
            onPress={onPrivacyPolicyTap}
            accessibilityRole="link"
            testID="privacy.dialog.privacy_policy"
          >
            {texts.privacyPolicyLink}
          </Text>
        </Text>
        <View style={styles.buttons}>
          <AppButton
            label={texts.privacyDialogDisagree}
            onPress={onDisagree}
            disabled={submitting}
            buttonStyle={disagreeButton}
            style={styles.button}
            // "Disagree and exit" is wider than half the card: it takes two lines rather than an ellipsis
            labelLines={2}
            testID="privacy.dialog.disagree"
          />
          <View style={styles.gap} />
          <AppButton
            label={texts.privacyDialogAgree}
            onPress={handleAgreePress}
            disabled={submitting}
            loading={submitting}
            buttonStyle={agreeButton}
            style={styles.button}
            labelLines={2}
            testID="privacy.dialog.agree"
          />
        </View>
      </View>
    </View>
  );
}

const buttonBase = {
  borderColor: 'transparent',
  disabledBorderColor: 'transparent',
  borderWidth: 0,
  minWidth: 0,
  minHeight: 40,
  paddingHorizontal: 8,
  labelStyle: { fontSize: 14, fontWeight: '500', lineHeight: 18 },
  elevation: 0,
  borderRadius: 999,
} as const;

const disagreeButton: AppButtonStyle = {
  ...buttonBase,
  backgroundColor: appColors.dialogQuietFill,
  textColor: lightColors.onSurface,
  disabledBackgroundColor: appColors.dialogQuietFill,
  disabledTextColor: lightColors.disabled,
};

// Busy keeps the near-black look so the white spinner stays visible.
const agreeButton: AppButtonStyle = {
  ...buttonBase,
  backgroundColor: lightColors.secondary,
  textColor: lightColors.onSecondary,
  disabledBackgroundColor: lightColors.secondary,
  disabledTextColor: lightColors.onSecondary,
};

const styles = StyleSheet.create({
  barrier: { backgroundColor: appColors.privacyBarrier, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: lightColors.surface, borderRadius: 12, width: '100%', maxWidth: 300, padding: 20 },
  title: { fontSize: 16, fontWeight: '700', lineHeight: 22, textAlign: 'center' },
  paragraph: { fontSize: 13, lineHeight: 20, marginTop: 12 },
  link: { fontWeight: '500', cursor: 'pointer' },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1 },
  gap: { width: 12 },
});
