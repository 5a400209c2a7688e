/*
 * Draws the certification form and sends the application. Taps on identities and purchase levels
 * and the upload states reported by the proof grid are collected in local state, and
 * `handleSubmit` turns them into proof keys, a refusal check and a request. The request runs in
 * the submit provider, whose state is read afterwards to tell success from failure. Success leads
 * through a toast and a profile refresh to the status page; personal use leads to a dialog,
 * whether the page or the server's answer detects it. Steps that follow an `await` check that the
 * page is still mounted before they touch the interface or navigate.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { Image, type ImageSource } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import type { UploadState } from '../../../../core/foundation/oss/upload_state';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { AppSelectionFormStyles } from '../../../../core/themes/app_selection_form_styles';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppButton } from '../../../../widgets/common/app_button';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { AuthAnalytics, currentBuyerUserProvider } from '../../../auth';
import { BuyerCertificationSubmitDTO } from '../../domain/buyer_certification_submit_dto';
import {
  collectProofKeys,
  IDENTITY_OPTIONS,
  PERSONAL_USE_IDENTITY,
  proofKindsOf,
  PURCHASE_OPTIONS,
  submitRefusal,
  type SubmitRefusal,
} from '../../domain/cert_submit_rules';
import { CERT_SOURCES } from '../cert_constants';
import { identityOptionLabel, proofInstruction, useCertTexts } from '../cert_texts';
import {
  buyerCertificationCurrentProvider,
  buyerCertificationIdentityConfigsProvider,
  buyerCertificationSubmitProvider,
  buyerUserIdProvider,
} from '../providers/buyer_certification_provider';
import { CertProofGrid, type ProofKind } from '../widgets/cert_proof_grid';
import { showMaterialExamples } from '../widgets/cert_examples_sheet';
import { showPersonalUseDialog } from '../widgets/personal_use_dialog';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

const STATUS_PATH = '/cert/status';

/**
 * Keyed by an option's `picture` number, which is neither its position nor its identity code. The
 * paths are written out because the bundler resolves `require` only from literal strings. A number
 * without an entry yields undefined, which the tile accepts.
 */
const IDENTITY_PICTURES: Readonly<Record<number, ImageSource>> = {
  1: require('../../../../../assets/img/cert/identity1.png'),
  2: require('../../../../../assets/img/cert/identity2.png'),
  3: require('../../../../../assets/img/cert/identity3.png'),
  4: require('../../../../../assets/img/cert/identity4.png'),
  5: require('../../../../../assets/img/cert/identity5.png'),
  6: require('../../../../../assets/img/cert/identity6.png'),
  7: require('../../../../../assets/img/cert/identity7.png'),
};

/**
 * Gives 0 while no opening time is known; a page opened at 1,000 and submitted at 4,500 reports
 * 3,500.
 */
const stayMs = (openedAt: number | null) => (openedAt === null ? 0 : Date.now() - openedAt);

/**
 * The keys have to match the `ProofKind` values, because the grid's change handler writes to the
 * list named by the kind it receives.
 */
interface ProofListsState {
  readonly license: readonly UploadState[];
  readonly shop: readonly UploadState[];
  readonly screenshot: readonly UploadState[];
}
const NO_PROOFS: ProofListsState = { license: [], shop: [], screenshot: [] };

/** The buyer's application: identity, peak-season purchases, proofs, then the review. */
export function CertSubmitPage(_props: RoutePageProps<Record<string, never>>): React.JSX.Element {
  const texts = useCertTexts();
  const container = useContainer();
  const navigation = useNavigationContext();
  const userId = useWatch(buyerUserIdProvider);
  const configs = useWatch(buyerCertificationIdentityConfigsProvider);
  const submitState = useWatch(buyerCertificationSubmitProvider);
  const user = useWatch(currentBuyerUserProvider);
  // Holds a position in `IDENTITY_OPTIONS`, not an identity code. Position 0 is a valid choice, so
  // test it against null and never by truthiness.
  const [selected, setSelected] = useState<number | null>(null);
  // Holds a purchase code. It is optional: the refusal check does not look at it, and null goes
  // into the request when nothing was chosen.
  const [purchase, setPurchase] = useState<number | null>(null);
  const [proofs, setProofs] = useState<ProofListsState>(NO_PROOFS);
  // A ref rather than state, since it only feeds analytics and a change needs no redraw.
  const chosenOnce = useRef(false);
  const openedAt = useRef<number | null>(null);
  const { isMounted } = usePageMounted();
  useEffect(() => {
    // Set after the first render; `??=` keeps the first time should the effect run again, so the
    // stay is measured from the opening.
    openedAt.current ??= Date.now();
  }, []);

  const option = selected === null ? null : IDENTITY_OPTIONS[selected];
  const kinds = proofKindsOf(option);
  // Undefined while the configurations are loading, after they failed, or when none matches the
  // identity. The form does not wait for them; only the instruction text depends on this.
  const config = option ? configs.value?.find((c) => c.identityType === option.code) : undefined;
  const submitting = submitState.isLoading;
  const entrySource = () => AuthAnalytics.certificationEntrySource(navigation.routeSource);
  const certificationStatus = user.value?.certificationStatus;
  // Memoised so that the tracker gets the same object across redraws and a new one only when the
  // navigation context or the certification status changes.
  const viewExtra = useMemo(
    () => AuthAnalytics.businessVerifyViewExtra(navigation.routeSource, certificationStatus),
    [navigation, certificationStatus],
  );

  // The event data is built before the state changes, so the previous identity and the
  // first-choice flag describe the moment before the tap. Without event data the tap ends here and
  // the selection stays as it was.
  const chooseIdentity = (position: number) => {
    const extra = AuthAnalytics.identitySelectExtra({
      identityCode: IDENTITY_OPTIONS[position].code,
      position,
      isFirstSelect: !chosenOnce.current,
      previousIdentityCode: option ? option.code : null,
      source: entrySource(),
    });
    if (!extra) return;
    void AuthAnalytics.publishIdentitySelectClick(
      () => {
        // The identities ask for different kinds of proof, so a real change empties all three
        // lists. Tapping position 0 while 0 is selected keeps the uploads; tapping another
        // position drops them.
        if (position !== selected) setProofs(NO_PROOFS);
        setSelected(position);
        chosenOnce.current = true;
      },
      navigation,
      extra,
    );
  };

  const choosePurchase = (code: number) => {
    // The event needs an identity code, so a level chosen before any identity is stored without
    // being reported.
    if (!option) {
      setPurchase(code);
      return;
    }
    void AuthAnalytics.publishPurchaseAmountSelectClick(
      () => setPurchase(code),
      navigation,
      code,
      option.code,
      entrySource(),
    );
  };

  // The `Record` type makes the compiler demand a text for any refusal added to `SubmitRefusal`.
  const refusalText: Record<SubmitRefusal, string> = {
    noUser: texts.noUser,
    noIdentity: texts.noIdentity,
    noProof: texts.noProof,
  };

  // The order matters: refusals first, then the personal-use stop, then the request. A refused
  // attempt therefore publishes no submit event, while a personal-use attempt publishes a failed
  // one and sends nothing.
  const handleSubmit = async () => {
    const buyerUserId = userId.value ?? null;
    const keys = option ? collectProofKeys(option, proofs) : null;
    const refusal = submitRefusal(buyerUserId, option, keys);
    // The conditions after the first narrow the types for the code below, as the compiler cannot
    // conclude from a null refusal that the option, the keys and the user id are present.
    if (refusal !== null || !option || !keys || buyerUserId === null) {
      // A missing user is shown as an error, whereas a missing identity or proof is only a hint
      // about what is left to fill in.
      if (refusal === 'noUser') void ToastUtils.error(refusalText.noUser);
      else if (refusal !== null) void ToastUtils.info(refusalText[refusal]);
      return;
    }
    // The same id goes into the analytics event and along with the request, so the two can be
    // matched.
    const traceId = uuidV4();
    // Built before the request starts, so the stay time ends at the tap and does not include the
    // wait for the answer.
    const extra = AuthAnalytics.authSubmitExtra({
      certificationStatus: container.read(currentBuyerUserProvider).value?.certificationStatus,
      identityType: option.code,
      purchaseLevel: purchase,
      pageStayMs: stayMs(openedAt.current),
      requestId: traceId,
      routeSource: navigation.routeSource,
    });
    const publishSubmit = (success: boolean) => {
      if (extra) void AuthAnalytics.publishSubmitClick(navigation, extra, success);
    };
    if (option.code === PERSONAL_USE_IDENTITY) {
      publishSubmit(false);
      await personalUse();
      return;
    }
    const dto = new BuyerCertificationSubmitDTO(
      buyerUserId,
      option.code,
      purchase,
      keys.licenseImages,
      keys.shopImages,
      keys.screenshotImages,
    );
    // A failure is taken from the provider's state, not from a thrown error. That state is read
    // afresh from the container, because `submitState` belongs to the render that created this
    // handler and still shows the time before the request.
    await container.read(buyerCertificationSubmitProvider.notifier).submit(dto, traceId);
    const outcome = container.read(buyerCertificationSubmitProvider);
    // Published ahead of the mounted check, so the result is recorded even if the buyer has left
    // the page meanwhile.
    publishSubmit(!outcome.hasError);
    if (!isMounted()) return;
    if (outcome.hasError) {
      const error = outcome.error;
      // The server's "not eligible" answer opens the same dialog as the local personal-use check,
      // in place of an error toast.
      if (error instanceof BizException && error.code === ErrorCode.certificationNotEligible) await personalUse();
      else void ToastUtils.error(errorDisplayText(error));
      return;
    }
    // Not awaited, so the toast shows while the profile is being refreshed.
    void ToastUtils.success(texts.submitted);
    try {
      await container.read(currentBuyerUserProvider.notifier).refreshFromRemote();
    } catch {
      // the review goes on whatever the profile says; the next visit reads it again
    }
    // The refresh is another wait during which the buyer can leave; without this second check a
    // late answer would pull them to the status page from wherever they went.
    if (!isMounted()) return;
    // Comes before the navigation, so that the next reader of this provider does not get the
    // certification held from before the submission.
    container.invalidate(buyerCertificationCurrentProvider);
    navigation.go(STATUS_PATH, { source: CERT_SOURCES.submitted });
  };

  // Only a result of true, the home button's, navigates. Any other way of closing the dialog
  // leaves the form with its entries, so another identity can be chosen.
  const personalUse = async () => {
    const home = await showPersonalUseDialog(texts);
    if (home === true && isMounted()) navigation.go('/', { source: CERT_SOURCES.personalUseHome });
  };

  let body: React.ReactNode;
  // The spinner stands in only until a first value exists; a later reload keeps the form on
  // screen. A user id that loads as null is not an error: the form is drawn and submitting it is
  // refused.
  if (userId.isLoading && !userId.hasValue) {
    body = <ActivityIndicator style={styles.centre} color={lightColors.onSurface} testID="cert.submit.loading" />;
  } else if (userId.hasError) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.note}>{texts.userLoadFailed}</Text>
        <AppButton
          label={texts.reload}
          mode="outlined"
          onPress={() => container.invalidate(buyerUserIdProvider)}
          testID="cert.submit.reload"
        />
      </View>
    );
  } else {
    // A tip that is missing or consists of spaces counts as empty, and the instruction is then
    // composed from the identity's label and its number of proof kinds, 2 for a shop owner.
    const tip = config?.tipText.trim() ?? '';
    // The proof section appears only for options that need proofs. The grid's changes are merged
    // through the updater form of `setProofs`, so uploads finishing close together in two lists do
    // not overwrite each other: a shop update spreads the latest state and replaces `shop` alone.
    // The submit button is disabled while a request runs, which keeps a second tap from sending
    // the application again.
    body = (
      <ScrollView contentContainerStyle={styles.form} testID="cert.submit.form">
        <SectionLabel title={texts.chooseIdentity} />
        <View style={styles.identityGrid}>
          {IDENTITY_OPTIONS.map((o, position) => (
            <IdentityTile
              key={o.code}
              label={identityOptionLabel(texts, o.code)}
              picture={IDENTITY_PICTURES[o.picture]}
              selected={position === selected}
              onPress={() => chooseIdentity(position)}
              testID={`cert.identity.${o.code}`}
            />
          ))}
        </View>
        <SectionLabel title={texts.purchaseAmount} />
        <PurchaseWrap selected={purchase} onSelect={choosePurchase} />
        {option?.needsProofs ? (
          <>
            <View style={styles.proofHeader}>
              <SectionLabel title={texts.uploadProofs} />
              <Pressable
                onPress={() => void showMaterialExamples(texts, option.code)}
                accessibilityRole="button"
                testID="cert.examples.open"
              >
                <Text style={styles.examples}>{texts.viewExamples}</Text>
              </Pressable>
            </View>
            <Text style={[AppSelectionFormStyles.descriptionTextStyle, styles.instruction]} testID="cert.instruction">
              {tip !== '' ? tip : proofInstruction(texts, identityOptionLabel(texts, option.code), kinds.proofTypeCount)}
            </Text>
            <CertProofGrid
              identityValue={AuthAnalytics.identityTypeText(option.code) ?? String(option.code)}
              cameraOnly={kinds.cameraOnly}
              showShopPhotos={kinds.shopPhotos}
              showScreenshots={kinds.screenshots}
              license={proofs.license}
              shop={proofs.shop}
              screenshot={proofs.screenshot}
              onChanged={(kind: ProofKind, states) => setProofs((current) => ({ ...current, [kind]: states }))}
              onError={(message) => void ToastUtils.error(message)}
            />
          </>
        ) : null}
        <AppButton
          label={texts.submit}
          onPress={() => void handleSubmit()}
          loading={submitting}
          disabled={submitting}
          buttonStyle={AppSelectionFormStyles.submitButtonStyle}
          style={styles.submit}
          testID="cert.submit"
        />
      </ScrollView>
    );
  }

  // The tracker wraps all three bodies, so the exposure does not depend on the user id having
  // loaded. It stays disabled as long as there is no event data.
  return (
    <PageExposureTracker pageCode="cert_submit" enabled={viewExtra !== undefined} extra={viewExtra ?? null}>
      <View style={styles.page} testID="cert.submit.page">
        <AppPageBar
          title={texts.title}
          backgroundColor={lightColors.surface}
          leading={<PageBackButton testID="cert.submit.back" />}
        />
        {body}
      </View>
    </PageExposureTracker>
  );
}

function SectionLabel({ title }: { title: string }): React.JSX.Element {
  // Nesting both texts in one keeps the asterisk and the title on the same line, each with its own
  // style.
  return (
    <Text style={styles.sectionLabel}>
      <Text style={AppSelectionFormStyles.requiredTextStyle}>*</Text>
      <Text style={AppSelectionFormStyles.sectionTitleTextStyle}>{title}</Text>
    </Text>
  );
}

function IdentityTile(props: {
  label: string;
  picture: ImageSource | undefined;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // Later siblings are drawn over earlier ones, so the picture has to come first, beneath the
  // marker and the label. The picture's own accessibility label is empty because the tile already
  // carries the name. The two-line style stands last in its array so that its smaller font, line
  // height and bottom offset win.
  return (
    <Pressable
      style={styles.identity}
      onPress={props.onPress}
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      aria-checked={props.selected}
      testID={props.testID}
    >
      <Image source={props.picture} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      <View style={[styles.marker, AppSelectionFormStyles.identityControlDecoration(props.selected)]}>
        {props.selected ? <MaterialIcons name="check" size={10} color={appColors.checkMark} /> : null}
      </View>
      <Text
        style={[
          AppSelectionFormStyles.identityLabelTextStyle,
          styles.identityLabel,
          props.label.includes('\n') ? styles.identityLabelTwoLines : null,
        ]}
        adjustsFontSizeToFit
        numberOfLines={2}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

function PurchaseWrap({ selected, onSelect }: { selected: number | null; onSelect: (code: number) => void }) {
  // Splits the options after the fourth. The short row gets a single spacer, so the columns line
  // up only if it holds three chips: in a 360-wide window four cells share 328 less three gaps of
  // 16, giving 70 each in both rows. A second row of two chips and one spacer would have wider
  // cells.
  const rows = [PURCHASE_OPTIONS.slice(0, 4), PURCHASE_OPTIONS.slice(4)];
  return (
    <View style={styles.purchaseRows}>
      {rows.map((row, r) => (
        <View key={r} style={styles.purchaseRow}>
          {row.map((p) => {
            // A null selection equals no code, so no chip is highlighted before the first choice.
            const on = p.code === selected;
            return (
              <Pressable
                key={p.code}
                style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                onPress={() => onSelect(p.code)}
                accessibilityRole="radio"
                aria-checked={on}
                testID={`cert.purchase.${p.code}`}
              >
                <Text
                  style={[
                    on
                      ? AppSelectionFormStyles.purchaseSelectedLabelTextStyle
                      : AppSelectionFormStyles.purchaseLabelTextStyle,
                    // narrow chips: the browser cannot shrink a label to fit
                    styles.chipLabel,
                  ]}
                  adjustsFontSizeToFit
                  numberOfLines={1}
                >
                  {p.label}
                </Text>
              </Pressable>
            );
          })}
          {row.length < 4 ? <View style={[styles.chip, styles.chipSpacer]} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Identity tiles stand three to a row: at 328 of usable width they take 3 × 101.68 plus two gaps
 * of 10, about 325. A width of 32% would need about 335 and wrap the third tile. The height
 * follows from the aspect ratio, so a change to the width also moves the space left for the
 * two-line label. The spacer keeps a border, only transparent, so that it takes up the same room
 * as a chip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  note: { fontSize: 14, color: lightColors.hint },
  form: { padding: 16, paddingBottom: 32 },
  sectionLabel: { marginTop: 8, marginBottom: 12 },
  identityGrid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 12, marginBottom: 12 },
  identity: { width: '31%', aspectRatio: 220 / 191, borderRadius: 8, overflow: 'hidden' },
  marker: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 14,
    height: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityLabel: { position: 'absolute', left: 8, right: 8, bottom: 8, textAlign: 'center' },
  // two lines fit under the picture's icon (its lower 39 %) of the narrowest tile, a 360-wide window's
  identityLabelTwoLines: { bottom: 4, fontSize: 12, lineHeight: 14 },
  purchaseRows: { gap: 12, marginBottom: 16 },
  purchaseRow: { flexDirection: 'row', gap: 16 },
  // Every chip (and the spacer closing the short row) has the same padding and a 1 px border, so
  // the columns of both rows line up.
  chip: {
    flex: 1,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  chipOn: { backgroundColor: lightColors.secondary, borderColor: lightColors.secondary },
  chipOff: { backgroundColor: lightColors.surface, borderColor: lightColors.secondary },
  chipSpacer: { borderColor: 'transparent' },
  chipLabel: { fontSize: 12 },
  proofHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  examples: { color: appColors.examplesLink, fontSize: 14 },
  instruction: { marginBottom: 12 },
  submit: { marginTop: 28 },
});
