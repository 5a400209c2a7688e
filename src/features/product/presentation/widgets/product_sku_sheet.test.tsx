/*
 * Checks two behaviours of the sku sheet: its bottom margin follows the keyboard's height, and a
 * rejected add reaches the global error hook while the confirm button becomes usable again. The
 * sheet is rendered directly inside a provider scope and a dialog host, with a product that has a
 * single sku.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { GlobalErrorHandler } from '../../../../core/errors/global_error_handler';
import { createContainer, ProviderScope } from '../../../../core/state';
import { AppDialogHost } from '../../../../widgets/app_dialog_host';
import { MchAttrEntity } from '../../domain/mch_attr_entity';
import { ProductDetailEntity } from '../../domain/product_detail_entity';
import { SkuItemEntity } from '../../domain/sku_item_entity';
import { PRODUCT_TEXTS_ZH } from '../product_texts';
import { ProductSkuSheet } from './product_sku_sheet';

/**
 * The sku's colour and size ids and names match the two attributes. The failed-add test presses
 * plus without choosing a colour first, so it relies on a new draft finding this sku straight
 * away.
 */
const product = new ProductDetailEntity({
  id: '7',
  productName: '外套',
  packPriceFen: 1250,
  selectedColors: [new MchAttrEntity('c1', 1, '红色')],
  selectedSizes: [new MchAttrEntity('s1', 2, 'S')],
  skus: [new SkuItemEntity('rs', 'c1', 's1', '红色', 'S')],
});

function showSheet(onConfirm: () => Promise<void>) {
  render(
    <ProviderScope container={createContainer()}>
      <AppDialogHost>
        <ProductSkuSheet texts={PRODUCT_TEXTS_ZH} product={product} onConfirm={onConfirm} onClose={() => undefined} />
      </AppDialogHost>
    </ProviderScope>,
  );
}

describe('ProductSkuSheet', () => {
  it('rides above the on-screen keyboard while it is shown', async () => {
    type Listener = (event: { endCoordinates: { height: number } }) => void;
    // Keeps the listener under its event name, so the test can fire keyboard events itself.
    const listeners = new Map<string, Listener>();
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as never);
      return { remove: jest.fn() } as never;
    });
    // "Will" on one platform, "Did" on the other
    const tell = (ending: 'Show' | 'Hide', height: number) =>
      act(() =>
        [...listeners].filter(([name]) => name.endsWith(ending)).forEach(([, l]) => l({ endCoordinates: { height } })),
      );
    // Must come after the spy is in place, since the sheet subscribes when it mounts.
    showSheet(async () => undefined);
    // The sheet passes its style as an array; flattening gives the margin that finally applies.
    const lift = () => StyleSheet.flatten(screen.getByTestId('skuSheet.card').props.style).marginBottom;
    expect(lift()).toBe(0);
    tell('Show', 300);
    expect(lift()).toBe(300);
    tell('Hide', 0);
    expect(lift()).toBe(0);
    spy.mockRestore();
  });

  it('passes a failed add on to the global error hook and gives the button back', async () => {
    const hook = jest.spyOn(GlobalErrorHandler, 'onPlatformError').mockReturnValue(true);
    const failure = new Error('加入采批车失败');
    showSheet(() => Promise.reject(failure));
    // Raises the total to 1; at 0 the confirm button is disabled and the next press would do
    // nothing.
    await act(async () => fireEvent.press(screen.getByTestId('skuSheet.size.0.plus')));
    await act(async () => fireEvent.press(screen.getByTestId('skuSheet.confirm')));
    await waitFor(() => expect(hook.mock.calls.map(([error]) => error)).toEqual([failure]));
    hook.mockRestore();
    // The quantity is still in the draft after the failure, so the button is enabled once
    // submitting has ended.
    expect(screen.getByTestId('skuSheet.confirm')).toBeEnabled();
  });
});
