/*
 * Loads one order's pick list, shows it as a sheet and saves that sheet to the photo library as a
 * PNG. The provider's state passes through `useShownState`, and `content` is set only for a
 * loaded, non-empty document; it decides between the sheet and the loading, error or empty view.
 * Saving needs the sheet to have been laid out, since `onSheetLayout` records the size that the
 * capture is scaled from. On the web a second, unclipped copy of the sheet is mounted during the
 * save and captured instead.
 */
import React, { useEffect, useRef, useState } from 'react';
import { PixelRatio, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StateError } from '../../../../core/errors/program_errors';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { photoLibrarySaverProvider } from '../../../../core/foundation/media/photo_library_saver_provider';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch, type AsyncValue } from '../../../../core/state';
import { appColors, readableColors } from '../../../../core/themes/app_colors';
import { AppLogger } from '../../../../core/utils/app_logger';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { ErrorState } from '../../../../widgets/common/error_state';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { PickListEntity } from '../../domain/pick_list_entity';
import { OrderDetailAnalytics } from '../order_detail_analytics';
import {
  PICK_LIST_NO_IMAGE,
  PICK_LIST_NOT_RENDERED,
  PICK_LIST_PAGE_CODE,
  PICK_LIST_SAVE_FAILED_LOG,
} from '../order_detail_constants';
import { useOrderDetailTexts } from '../order_detail_texts';
import { capturePng } from '../pick_list_capture';
import { pickListFileName, pickListPixelRatio } from '../pick_list_rules';
import { pickListProvider } from '../providers/pick_list_provider';
import { PickListEmpty, PickListSaveButton, PickListSheet } from '../widgets/pick_list_sheet';

/**
 * The id selects the provider and labels the events and the log entry; the address goes no further
 * than the sheet.
 */
export interface PickListPageArgs {
  readonly shopOrderId: string;
  /** The order's delivery address, printed on the sheet; '' when none was handed over. */
  readonly receiveAddress: string;
}

const logger = new AppLogger('PickListPage');

/**
 * Resolves in the next animation frame, giving a state change made just before it the chance to be
 * drawn.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * All three must be blank: a document with a number but no lines still counts as content.
 */
const isEmpty = (pickList: PickListEntity) =>
  pickList.pickListNo === '' && pickList.shopName === '' && pickList.skuList.length === 0;

/**
 * The state to show: while a reload runs after a failure or an empty document, that view stays
 * until the new answer arrives.
 */
function useShownState(state: AsyncValue<PickListEntity>): AsyncValue<PickListEntity> {
  // Holds the last state that was not loading; null until the first answer, so the first load
  // shows its own loading state.
  const [settled, setSettled] = useState<AsyncValue<PickListEntity> | null>(null);
  // Setting state during render makes React run this component again at once, and the comparison
  // with `settled` ends that after one extra pass. It relies on the watched state staying the same
  // object until it really changes.
  if (!state.isLoading && settled !== state) setSettled(state);
  // After a failure, a reload is loading without a value, so the stored failure is returned and
  // the error view does not flicker to a spinner.
  return state.isLoading && !state.hasValue && settled ? settled : state;
}

/** One stall order's pick list as a printable sheet, saved to the album as a PNG. */
export function PickListPage({ args }: RoutePageProps<PickListPageArgs>): React.JSX.Element {
  const { shopOrderId, receiveAddress } = args;
  const texts = useOrderDetailTexts();
  const container = useContainer();
  const nav = useNavigationContext();
  const page = usePageMounted();
  const provider = pickListProvider(shopOrderId);
  const shown = useShownState(useWatch(provider));
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` changes with the next render, so this is what stops
  // the second of two quick taps.
  const savingNow = useRef(false);
  const viewReported = useRef(false);
  const sheetRef = useRef<View>(null);
  const copyRef = useRef<View>(null);
  // The size is read just by `save`, so it needs no render; the width is also kept as state
  // because the web copy is styled with it.
  const sheetSize = useRef<{ width: number; height: number } | null>(null);
  const [sheetWidth, setSheetWidth] = useState<number | undefined>(undefined);
  const reload = () => container.invalidate(provider);
  // An error hides the sheet even if a value is still held.
  const content = shown.hasValue && !shown.hasError && !isEmpty(shown.value!) ? shown.value! : null;

  useEffect(() => {
    // The flag limits the view event to one per mounted page, even when a reload brings a new
    // document.
    if (!content || viewReported.current) return;
    viewReported.current = true;
    OrderDetailAnalytics.publishPickListView(nav, shopOrderId, content, nav.routeReferrerPageCode);
  }, [content, nav, shopOrderId]);

  const save = async (pickList: PickListEntity) => {
    if (savingNow.current) return;
    savingNow.current = true;
    const ratio = pickListPixelRatio(PixelRatio.get());
    const fileName = pickListFileName(texts.pickListFilePrefix, pickList.pickListNo, shopOrderId);
    setSaving(true);
    try {
      // Lets the saving state reach the screen before the capture starts.
      await nextFrame();
      // The browser draws only what is not clipped: it takes the unclipped copy, drawn once saving shows.
      if (Platform.OS === 'web') await nextFrame();
      const target = Platform.OS === 'web' ? copyRef.current : sheetRef.current;
      const size = sheetSize.current;
      // Thrown inside the `try`, so a sheet that is not laid out ends like any other failed save,
      // with a log entry, an event and a toast.
      if (!target || !size) throw new StateError(PICK_LIST_NOT_RENDERED);
      // Scaling can give fractions, and an image has whole pixels: 360.5 × 3 = 1081.5 becomes
      // 1082.
      const bytes = await capturePng(target, {
        width: Math.round(size.width * ratio),
        height: Math.round(size.height * ratio),
      });
      if (bytes.length === 0) throw new StateError(PICK_LIST_NO_IMAGE);
      await container.read(photoLibrarySaverProvider).saveImage(bytes, fileName);
      OrderDetailAnalytics.publishPickListSave(nav, shopOrderId, pickList, true);
      // The event above goes out even if the page has closed meanwhile; the toast does not.
      if (page.isMounted()) void ToastUtils.success(texts.pickListSaved);
    } catch (error) {
      logger.warn(`${PICK_LIST_SAVE_FAILED_LOG}: shopOrderId=${shopOrderId}`, error);
      OrderDetailAnalytics.publishPickListSave(nav, shopOrderId, pickList, false);
      if (page.isMounted()) void ToastUtils.error(texts.pickListSaveFailed);
    } finally {
      // Released after success and failure alike, otherwise one failed save would block all later
      // ones.
      savingNow.current = false;
      if (page.isMounted()) setSaving(false);
    }
  };

  const onSheetLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    sheetSize.current = { width, height };
    // An unchanged width causes no further update, so layout and render do not chase each other.
    setSheetWidth(width);
  };

  let body: React.ReactNode;
  if (content) {
    // `collapsable={false}` keeps Android from flattening the wrapper away, which would leave the
    // ref without a native view to capture.
    body = (
      <>
        <ScrollView style={styles.flex} contentContainerStyle={styles.scroll} bounces={false} overScrollMode="never">
          <View
            ref={sheetRef}
            collapsable={false}
            onLayout={onSheetLayout}
            style={styles.sheet}
            testID="pick_list.sheet"
          >
            <PickListSheet pickList={content} address={receiveAddress} />
          </View>
        </ScrollView>
        <SafeAreaView edges={['bottom']} style={styles.saveArea}>
          <PickListSaveButton saving={saving} onSave={() => void save(content)} />
        </SafeAreaView>
        {saving && Platform.OS === 'web' ? (
          <View
            ref={copyRef}
            collapsable={false}
            pointerEvents="none"
            style={[styles.copy, { width: sheetWidth }]}
            aria-hidden
          >
            <PickListSheet pickList={content} address={receiveAddress} />
          </View>
        ) : null}
      </>
    );
  } else if (shown.isLoading && !shown.hasError && !shown.hasValue) {
    // Seen on the first load; later reloads after a failure or an empty document keep their former
    // view.
    body = <LoadingState message={texts.pickListLoading} testID="pick_list.loading" />;
  } else if (shown.hasError) {
    body = (
      <ErrorState
        title={texts.pickListFailed}
        message={texts.pickListFailedMessage}
        action={
          <Button onPress={reload} textColor={readableColors.tealText} testID="pick_list.reload">
            {texts.reload}
          </Button>
        }
        testID="pick_list.error"
      />
    );
  } else {
    // What remains is a document that loaded without error but has nothing in it.
    body = <PickListEmpty onReload={reload} />;
  }

  // The bar's back button is disabled during a save, so a tap there cannot leave the page halfway
  // through.
  return (
    <PageExposureTracker pageCode={PICK_LIST_PAGE_CODE} extra={{ shop_order_id: shopOrderId }}>
      <View style={styles.page} testID="pick_list.page">
        <AppPageBar leading={<PageBackButton enabled={!saving} />} />
        {body}
      </View>
    </PageExposureTracker>
  );
}

/**
 * `sheet` stops at 600 wide and is centred by `scroll`, so on a wide window it is narrower than
 * the page; the web copy therefore takes the measured width instead of filling its parent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.pickListPage },
  flex: { flex: 1 },
  scroll: { paddingHorizontal: 13, alignItems: 'center' },
  sheet: { width: '100%', maxWidth: 600 },
  saveArea: { paddingHorizontal: 40, paddingTop: 8, paddingBottom: 12 },
  // Behind the page, outside any scroll view, at the sheet's own width.
  copy: { position: 'absolute', top: 0, left: 0, zIndex: -1 },
});
