/*
 * Renders the message page of an image search that has no products to show: an icon, a title, a
 * message and one or two buttons. The given outcome is first narrowed to one of three message
 * types, which then picks both the row of the config table and the set of buttons. The view keeps
 * no state; what a button does is decided by the parent's callbacks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lightColors, readableColors } from '../../../../core/themes/app_colors';
import { AppButton } from '../../../../widgets/common/app_button';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { SearchImageResultType } from '../../domain/search_image_result';
import { useImageSearchTexts, type ImageSearchTexts } from '../image_search_texts';

/**
 * The outcomes with a message of their own. Adding one here makes the compiler ask for a row in
 * RESULT_CONFIGS, but not for buttons: the last branch of the view would give it those of
 * serviceBusy.
 */
type MessageType = SearchImageResultType.noSimilar | SearchImageResultType.unrecognized | SearchImageResultType.serviceBusy;

/**
 * Title and message are keys rather than texts, because the table is built once at module load
 * while the language is known only inside a component.
 */
interface ResultConfig {
  readonly icon: 'highlight-off' | 'broken-image' | 'hourglass-top';
  readonly iconSize: number;
  readonly title: keyof ImageSearchTexts;
  readonly message: keyof ImageSearchTexts;
}

const RESULT_CONFIGS: Readonly<Record<MessageType, ResultConfig>> = {
  [SearchImageResultType.noSimilar]: {
    icon: 'highlight-off',
    iconSize: 73,
    title: 'noSimilarTitle',
    message: 'noSimilarMessage',
  },
  [SearchImageResultType.unrecognized]: {
    icon: 'broken-image',
    iconSize: 120,
    title: 'unrecognizedTitle',
    message: 'unrecognizedMessage',
  },
  [SearchImageResultType.serviceBusy]: {
    icon: 'hourglass-top',
    iconSize: 120,
    title: 'busyTitle',
    message: 'busyMessage',
  },
};

/**
 * onBack serves both the "another picture" and the "upload again" button, onTextSearch appears
 * with noSimilar and serviceBusy, and onRetry with serviceBusy alone.
 */
export interface ImageSearchOutcomeViewProps {
  readonly type: SearchImageResultType;
  readonly onBack: () => void;
  readonly onTextSearch: () => void;
  readonly onRetry: () => void;
}

/** The full-page message of an outcome without products, with its actions. */
export function ImageSearchOutcomeView({ type, onBack, onTextSearch, onRetry }: ImageSearchOutcomeViewProps): React.JSX.Element {
  const texts = useImageSearchTexts();
  // Every other type, the success outcomes included, falls back to noSimilar, so the table lookup
  // below always finds a row. For example, lowSimilarity would show the noSimilar message.
  const shown: MessageType =
    type === SearchImageResultType.unrecognized || type === SearchImageResultType.serviceBusy
      ? type
      : SearchImageResultType.noSimilar;
  const config = RESULT_CONFIGS[shown];
  return (
    <View style={styles.body}>
      <MaterialIcons name={config.icon} size={config.iconSize} color={readableColors.secondaryText} />
      <Text style={styles.title}>{texts[config.title]}</Text>
      <Text style={styles.message}>{texts[config.message]}</Text>
      <View style={{ height: shown === SearchImageResultType.noSimilar ? 48 : 24 }} />
      {shown === SearchImageResultType.noSimilar ? (
        <View style={styles.column}>
          <AppButton label={texts.anotherPicture} onPress={onBack} testID="searchImageResult.anotherPicture" />
          <AppButton
            label={texts.tryTextSearch}
            mode="outlined"
            onPress={onTextSearch}
            style={styles.second}
            testID="searchImageResult.textSearch"
          />
        </View>
      ) : shown === SearchImageResultType.unrecognized ? (
        <AppButton label={texts.reupload} onPress={onBack} testID="searchImageResult.reuploadButton" />
      ) : (
        <View style={styles.row}>
          <AppButton label={texts.retry} mode="outlined" onPress={onRetry} testID="searchImageResult.retry" />
          <View style={styles.rowGap} />
          <AppButton label={texts.textSearch} onPress={onTextSearch} testID="searchImageResult.textSearch" />
        </View>
      )}
    </View>
  );
}

/**
 * The body centres its children, so the column of two buttons needs alignSelf stretch to take the
 * full width between the side paddings.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { marginTop: 16, fontSize: 17, fontWeight: '600', color: lightColors.onSurface },
  message: { marginTop: 8, fontSize: 13, color: readableColors.secondaryText, textAlign: 'center' },
  column: { alignSelf: 'stretch' },
  second: { marginTop: 12 },
  row: { flexDirection: 'row' },
  rowGap: { width: 16 },
});
