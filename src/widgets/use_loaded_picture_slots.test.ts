import { act, renderHook } from '@testing-library/react-native';

import { useLoadedPictureSlots } from './use_loaded_picture_slots';

describe('useLoadedPictureSlots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const products = ['p1', 'p2'];
  type Props = { owner: unknown[]; pictures: Record<string, string | undefined> };
  const mount = (initialProps: Props) =>
    renderHook(({ owner, pictures }: Props) => useLoadedPictureSlots(owner, pictures), { initialProps });

  it.each<[string, Props, string[], string[]]>([
    // name, the card's next record, the slots counted at once, the slots counted after the re-read's render
    [
      'the same stall and products (a follow toggle)',
      { owner: ['S1', 'logo', products], pictures: { logo: 'l.png' } },
      ['logo'],
      ['logo'],
    ],
    // the picture stays up with its source and reports no second load: it counts again, one render later
    [
      'a new product list, the same pictures',
      { owner: ['S1', 'logo', ['p1', 'p2']], pictures: { logo: 'l.png' } },
      [],
      ['logo'],
    ],
    ['a new logo', { owner: ['S1', 'logo2', products], pictures: { logo: 'l2.png' } }, [], []],
    ['another stall without the slot', { owner: ['S2', '', products], pictures: {} }, [], []],
  ])('%s', (_, next, atOnce, afterwards) => {
    const renders: string[][] = [];
    const { result, rerender } = renderHook(
      ({ owner, pictures }: Props) => {
        const slots = useLoadedPictureSlots(owner, pictures);
        renders.push([...slots.loaded]);
        return slots;
      },
      { initialProps: { owner: ['S1', 'logo', products], pictures: { logo: 'l.png' } } },
    );
    act(() => result.current.setLoaded('logo', true));
    const before = renders.length;
    rerender(next);
    // the pictures still up count again after the frame, as their own report would come
    act(() => jest.advanceTimersByTime(0));
    expect([renders[before], renders.at(-1)]).toEqual([atOnce, afterwards]);
  });

  it('forgets a picture that failed after loading, also for a later re-read', () => {
    const { result, rerender } = mount({ owner: ['S1', products], pictures: { hero: 'h.png' } });
    act(() => result.current.setLoaded('hero', true));
    act(() => result.current.setLoaded('hero', false));
    expect(result.current.loaded.size).toBe(0);
    act(() => rerender({ owner: ['S1', ['p1', 'p2']], pictures: { hero: 'h.png' } }));
    act(() => jest.advanceTimersByTime(0));
    expect(result.current.loaded.size).toBe(0);
  });
});
