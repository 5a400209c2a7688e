/*
 * Shows a bottom sheet of example pictures for one identity. The sheet watches the shared list of
 * identity configs, picks the entry for its identity and flattens that entry's groups into
 * captioned pictures. Until there is something to draw, the same frame holds a spinner, a reload
 * button or an empty note. Dismissing the sheet and pressing its close button both end in the
 * dialog's `finish`, which settles the promise the caller got.
 */
import MaterialIcons from '../../../../widgets/icons/material_icons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { OssImagePreset } from '../../../../core/foundation/oss/oss_image_transform';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { AppButton } from '../../../../widgets/common/app_button';
import { showAppDialog, type FinishDialog } from '../../../../widgets/app_dialog_host';
import { BottomSheet } from '../../../../widgets/bottom_sheet';
import { SignedNetworkImage } from '../../../../widgets/signed_network_image';
import type {
  BuyerCertificationIdentityConfig,
  BuyerCertificationMaterialExample,
} from '../../domain/buyer_certification_identity_config';
import { exampleCaption, type CertTexts } from '../cert_texts';
import { buyerCertificationIdentityConfigsProvider } from '../providers/buyer_certification_provider';

/** A group's own name, else the name of its material type. */
export function exampleGroupName(
  texts: CertTexts,
  group: Pick<BuyerCertificationMaterialExample, 'name' | 'materialType'>,
): string {
  // Only an empty string counts as unnamed here; a name made of spaces would be returned as it is.
  if (group.name !== '') return group.name;
  switch (group.materialType) {
    case 'LICENSE':
      return texts.license;
    case 'SHOP':
      return texts.exampleShop;
    case 'SCREENSHOT':
      return texts.screenshot;
    default:
      // Material types without a case of their own, such as 'OTHER', share this name, so a new
      // type from the back end still gets a caption.
      return texts.exampleOther;
  }
}

export interface ExampleEntry {
  readonly url: string;
  /**
   * Shown under the picture and also read out as its accessibility label.
   */
  readonly caption: string;
}

/** Every image of every group, numbered across the groups. */
export function exampleEntries(texts: CertTexts, config: BuyerCertificationIdentityConfig): ExampleEntry[] {
  // The counter lives outside both loops so that numbering runs on from group to group. It goes up
  // before the name is looked at: with two pictures in the first group and a named one fourth, the
  // fifth is still captioned with 5.
  let n = 0;
  return config.exampleGroups.flatMap((group) =>
    group.images.map((image) => {
      n += 1;
      return {
        url: image.url,
        caption: image.name !== '' ? image.name : exampleCaption(texts, n, exampleGroupName(texts, group)),
      };
    }),
  );
}

/**
 * Picks one of four bodies in a fixed order: spinner, failure, empty note, pictures. The frame
 * with its title and close button is the same for all, so the sheet can be closed while it is
 * still loading.
 */
function ExamplesSheet(props: { texts: CertTexts; identityType: number; finish: FinishDialog<void> }) {
  const { texts, identityType, finish } = props;
  const container = useContainer();
  const configs = useWatch(buyerCertificationIdentityConfigsProvider);
  const { width, height } = useWindowDimensions();
  // The picture needs a box of its own size: inside a box sized only by its ratio it would get the
  // width and no height.
  const pictureWidth = Math.max(0, width - 2 * CONTENT_PADDING);
  // Width divided by the ratio: a window 375 wide leaves 375 - 2 * 16 = 343 for the picture, which
  // makes it about 291 high. The clamp above keeps both sizes from going negative in a very narrow
  // window.
  const pictureHeight = pictureWidth / EXAMPLE_RATIO;

  let body: React.ReactNode;
  // The spinner is only for a load with no value behind it; a reload that still holds the configs
  // does not blank the sheet.
  if (configs.isLoading && !configs.hasValue) {
    body = <ActivityIndicator style={styles.centre} color={lightColors.onSurface} />;
  } else if (configs.hasError) {
    // Tested before the value, so a failure is shown even if older configs are still held.
    // Invalidating the provider throws its result away, and because this sheet watches it, the
    // fetch runs again.
    body = (
      <View style={styles.centre}>
        <Text style={styles.note}>{texts.examplesFailed}</Text>
        <AppButton
          label={texts.reload}
          mode="outlined"
          onPress={() => container.invalidate(buyerCertificationIdentityConfigsProvider)}
          testID="cert.examples.reload"
        />
      </View>
    );
  } else {
    // A missing list is treated as an empty one. An identity without a config and a config without
    // groups end in the same note.
    const config = (configs.value ?? []).find((c) => c.identityType === identityType);
    if (!config || config.exampleGroups.length === 0) {
      body = (
        <View style={styles.centre}>
          <Text style={styles.note}>{texts.examplesEmpty}</Text>
        </View>
      );
    } else {
      // The config's own tip wins over the built-in text when it is not empty. The keys join the
      // URL with the index because the same picture may appear twice, and the URL alone would then
      // give duplicate keys.
      body = (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.tip}>{config.tipText !== '' ? config.tipText : texts.examplesTip}</Text>
          {exampleEntries(texts, config).map((entry, i) => (
            <View key={`${entry.url}-${i}`} style={styles.example}>
              <View style={[styles.pictureBox, { width: pictureWidth, height: pictureHeight }]}>
                <SignedNetworkImage
                  source={entry.url}
                  width={pictureWidth}
                  height={pictureHeight}
                  preset={OssImagePreset.document}
                  fit="contain"
                  semanticLabel={entry.caption}
                  testID={`cert.examples.picture.${i}`}
                  errorBuilder={() => (
                    <MaterialIcons name="broken-image" size={32} color={appColors.thumbPlaceholderIcon} />
                  )}
                />
              </View>
              <Text style={styles.caption}>{entry.caption}</Text>
            </View>
          ))}
        </ScrollView>
      );
    }
  }

  // The height is a fixed share of the window, for example 656 of 800, so it does not jump when
  // the body changes from spinner to pictures; long lists scroll inside it.
  return (
    <BottomSheet
      onDismiss={() => finish()}
      barrierColor="transparent"
      sheetStyle={[styles.panel, { height: height * 0.82 }]}
      testID="cert.examples"
    >
      <View style={styles.header}>
        <Text style={styles.title}>{texts.examplesTitle}</Text>
        <Pressable
          style={styles.close}
          onPress={() => finish()}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          testID="cert.examples.close"
        >
          <MaterialIcons name="close" size={22} color={lightColors.onSurface} />
        </Pressable>
      </View>
      {body}
    </BottomSheet>
  );
}

/** The back end's example pictures for one identity. */
export function showMaterialExamples(texts: CertTexts, identityType: number): Promise<void> {
  // The last step turns whatever the dialog resolves with into undefined, so callers learn that
  // the sheet has closed and nothing else.
  return showAppDialog<void>((finish) => (
    <ExamplesSheet texts={texts} identityType={identityType} finish={finish} />
  )).then(() => undefined);
}

/**
 * Used for the content's side padding and for working out the picture width. Both must use the
 * same value, or the pictures would no longer fit the column.
 */
const CONTENT_PADDING = 16;
/**
 * Width over height of a picture box; images are fitted inside it whole, so other shapes leave the
 * panel colour showing at the edges.
 */
const EXAMPLE_RATIO = 1.18;

/**
 * The close button is positioned absolutely so that it takes no room in the header and the title
 * stays centred. The panel sets both shadow properties and `elevation`, since Android draws its
 * shadow from the latter.
 */
const styles = StyleSheet.create({
  panel: {
    shadowColor: lightColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 8,
  },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: lightColors.onSurface },
  close: { position: 'absolute', right: 12, top: 12, padding: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  note: { fontSize: 14, color: lightColors.hint },
  content: { paddingHorizontal: CONTENT_PADDING, paddingBottom: 24, gap: 16 },
  tip: { fontSize: 13, lineHeight: 19, color: lightColors.onSurfaceVariant },
  example: { gap: 8 },
  pictureBox: {
    backgroundColor: appColors.mutedPanel,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: 13, color: lightColors.onSurface, textAlign: 'center' },
});
