/*
 * Runs the media carousel on fake timers and reads its position counter to check autoplay,
 * looping, the stop after a touch, the tap that opens the preview, and lists that shrink or become
 * empty. The image widget is replaced by a label showing its source and the preview opener by a
 * mock. mount renders a carousel of n images and returns readers that query the screen afresh,
 * while advance moves the clock inside act so that the resulting renders are done before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { openMediaPreview } from '../../../../widgets/media_preview/open_media_preview';
import { PAGER_SETTLE_MS, PAGER_TRANSITION_MS } from '../../../../widgets/snap_pager';
import { SpuImageEntity } from '../../domain/spu_image_entity';
import { PRODUCT_SOURCES } from '../product_constants';
import { ProductMediaCarousel } from './product_media_header';

// The carousel's own behaviour: the pictures and the preview page are stand-ins.
jest.mock('../../../../widgets/signed_network_image', () => ({
  SignedNetworkImage: ({ source, testID }: { source: string; testID?: string }) => {
    const { Text: Label } = require('react-native');
    return <Label testID={testID}>{source}</Label>;
  },
}));
jest.mock('../../../../widgets/media_preview/open_media_preview', () => ({
  openMediaPreview: jest.fn(async () => undefined),
}));
const preview = openMediaPreview as jest.MockedFunction<typeof openMediaPreview>;

const media = (count: number) => Array.from({ length: count }, (_, i) => new SpuImageEntity(`${i}`, `m/${i}.jpg`));

function mount(count: number) {
  const view = render(<ProductMediaCarousel media={media(count)} watermark={null} onBack={() => undefined} />);
  // Gives the counter's text, or null when the counter is not drawn, so a test can tell "no
  // counter" from a wrong position.
  const counter = () => screen.queryByTestId('product.media.counter')?.props.children ?? null;
  const pager = () => screen.getByTestId('product.media.carousel');
  return { ...view, counter, pager };
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the resolved-promise implementation, which a full reset
  // would drop.
  preview.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ProductMediaCarousel', () => {
  it('with three items shows 1/3 and advances every two seconds, wrapping from 3/3 to 1/3', async () => {
    const t = mount(3);
    const seen = [t.counter()];
    for (let i = 0; i < 3; i += 1) {
      await advance(2000);
      seen.push(t.counter());
    }
    // each page change shows once its 300 ms move has ended
    expect(seen).toEqual(['1/3', '1/3', '2/3', '3/3']);
    await advance(PAGER_TRANSITION_MS);
    expect(t.counter()).toBe('1/3');
  });

  it('stops playing for good once the buyer has moved it', async () => {
    const t = mount(3);
    fireEvent(t.pager(), 'touchStart');
    // Two widths along is expected to be 2/3, not 3/3: the looping pager has one page ahead of the
    // first item.
    fireEvent.scroll(t.pager(), { nativeEvent: { contentOffset: { x: Dimensions.get('window').width * 2, y: 0 } } });
    fireEvent(t.pager(), 'touchEnd');
    await advance(PAGER_SETTLE_MS);
    expect(t.counter()).toBe('2/3');
    // Long enough for ten autoplay steps of 2000 ms; a single one would change the counter.
    await advance(20_000);
    expect(t.counter()).toBe('2/3');
  });

  it('a single item shows no counter and stands still', async () => {
    const t = mount(1);
    expect(t.counter()).toBeNull();
    expect(t.pager().props.scrollEnabled).toBe(false);
    await advance(10_000);
    // One match shows that a lone item is not drawn a second time for looping.
    expect(screen.getAllByTestId('product.media.0')).toHaveLength(1);
  });

  it('a tap on the second item opens the preview there, with every item', async () => {
    const t = mount(3);
    await advance(2000 + PAGER_TRANSITION_MS);
    // the second item is drawn once, in its own slot
    fireEvent.press(screen.getByTestId('product.media.1'));
    expect(preview).toHaveBeenCalledTimes(1);
    const [items, source, options] = preview.mock.calls[0]!;
    expect([items.map((i) => i.url), source, options]).toEqual([
      ['m/0.jpg', 'm/1.jpg', 'm/2.jpg'],
      PRODUCT_SOURCES.media,
      { allowImageSave: true, initialIndex: 1, watermark: null },
    ]);
    t.unmount();
  });

  it('a shorter list moves the index to its last item; an empty one shows the placeholder', async () => {
    const t = mount(3);
    // The second move starts at 4000 ms and has ended one transition later, which leaves the
    // stored index at 2.
    await advance(4000 + PAGER_TRANSITION_MS);
    expect(t.counter()).toBe('3/3');
    t.rerender(<ProductMediaCarousel media={media(2)} watermark={null} onBack={() => undefined} />);
    // Index 2 is beyond a list of two, so it is cut to 1 and shown as 2/2.
    expect(t.counter()).toBe('2/2');
    t.rerender(<ProductMediaCarousel media={[]} watermark={null} onBack={() => undefined} />);
    expect(screen.getByTestId('product.media.empty')).toBeTruthy();
    expect(t.counter()).toBeNull();
  });
});
