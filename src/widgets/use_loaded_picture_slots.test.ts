import { act, renderHook } from '@testing-library/react-native';

import { useLoadedPictureSlots } from './use_loaded_picture_slots';

describe('useLoadedPictureSlots', () => {
  const products = ['p1', 'p2'];

  it.each([
    ['the same stall and products (a follow toggle)', ['S1', 'logo', products], ['logo']],
    ['a new product list', ['S1', 'logo', ['p1', 'p2']], []],
    ['another stall', ['S2', 'logo', products], []],
  ])('%s → %j', (_, next: unknown[], expected: string[]) => {
    const { result, rerender } = renderHook(({ owner }: { owner: unknown[] }) => useLoadedPictureSlots(owner), {
      initialProps: { owner: ['S1', 'logo', products] },
    });
    act(() => result.current.setLoaded('logo', true));
    rerender({ owner: next });
    expect([...result.current.loaded]).toEqual(expected);
  });

  it('forgets a picture that failed after loading', () => {
    const { result } = renderHook(() => useLoadedPictureSlots(['S1']));
    act(() => result.current.setLoaded('hero', true));
    act(() => result.current.setLoaded('hero', false));
    expect(result.current.loaded.size).toBe(0);
  });
});
