/*
 * Draws one strip with an icon, a message and a button, in one of three looks. The rules module
 * picks the look from the record and the status; without a look nothing is drawn. The look then
 * decides the colours, the icon, the message and the button's label, while the tap is left to the
 * caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appColors } from '../../../../core/themes/app_colors';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import type { BuyerCertificationStatusVO } from '../../../cert';
import { remainingInquiriesLine, reviewingMessage, useCertBannerTexts } from '../cert_banner_texts';
import { certificationBannerLook, resolveEstimatedHours, type CertBannerLook } from '../home_certification_rules';

/**
 * The text colour also paints the icon and fills the button, whose label is drawn in onAccent, so
 * a change here has to stay readable in both uses.
 */
const LOOKS: Readonly<Record<CertBannerLook, { text: string; fill: string; icon: 'error-outline' | 'hourglass-top' }>> = {
  uncertified: { text: appColors.certBannerUncertified, fill: appColors.certBannerUncertifiedFill, icon: 'error-outline' },
  rejected: { text: appColors.certBannerRejected, fill: appColors.certBannerRejectedFill, icon: 'error-outline' },
  reviewing: { text: appColors.certBannerReviewing, fill: appColors.certBannerReviewingFill, icon: 'hourglass-top' },
};

export interface CertificationStatusBannerProps {
  readonly certification: BuyerCertificationStatusVO | null;
  readonly certificationStatus: number | undefined;
  /**
   * Null leaves the second line out; 0 is a count like any other and still gets its line.
   */
  readonly remainingInquiryCount: number | null;
  readonly onTap: () => void;
  /** The reviewing look's hours count from here; now by default. */
  readonly now?: Date;
}

/** The strip above the tab bar: the buyer's certification state and a button to its page. */
export function CertificationStatusBanner({
  certification,
  certificationStatus,
  remainingInquiryCount,
  onTap,
  now,
}: CertificationStatusBannerProps): React.JSX.Element | null {
  const texts = useCertBannerTexts();
  const look = certificationBannerLook(certification, certificationStatus);
  // The texts hook above has to run before this return, so that the hook order stays the same when
  // a look comes or goes.
  if (!look) return null;
  const colours = LOOKS[look];
  // Only the reviewing look reads the record's estimated time; a missing record passes undefined
  // on to resolveEstimatedHours.
  const message =
    look === 'reviewing'
      ? reviewingMessage(texts, resolveEstimatedHours(certification?.estimatedReviewAt, now ?? new Date()))
      : look === 'rejected'
        ? texts.rejected
        : texts.uncertified;
  // The count goes on a line of its own inside the same Text, so both lines share one colour and
  // one testID.
  const text = remainingInquiryCount === null ? message : `${message}\n${remainingInquiriesLine(texts, remainingInquiryCount)}`;
  return (
    <View style={[styles.row, { backgroundColor: colours.fill }]} testID={`home.certBanner.${look}`}>
      <MaterialIcons name={colours.icon} size={16} color={colours.text} />
      <Text style={[styles.text, { color: colours.text }]} testID="home.certBanner.text">
        {text}
      </Text>
      <Pressable
        style={[styles.button, { backgroundColor: colours.text }]}
        onPress={onTap}
        accessibilityRole="button"
        testID="home.certBanner.button"
      >
        <Text style={styles.buttonText}>{look === 'reviewing' ? texts.reviewingButton : texts.goCertify}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two lines of 14.4 make 28.8, just under the button's 29, so with the padding of 7.5 above and
 * below the strip is 44 high with one line or two. Raising the line height would make the strip
 * grow with the second line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 7.5 },
  text: { flex: 1, marginLeft: 10, marginRight: 12, fontSize: 12, fontWeight: '500', lineHeight: 14.4 },
  button: { width: 72, height: 29, borderRadius: 14.5, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 12, fontWeight: '600', color: appColors.onAccent },
});
