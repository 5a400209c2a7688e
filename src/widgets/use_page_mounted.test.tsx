/*
 * Checks on fake timers that `usePageMounted` returns one stable object and that its delayed
 * actions end with the page.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { usePageMounted, type PageMounted } from './use_page_mounted';

function Page({ seen }: { seen: PageMounted[] }) {
  seen.push(usePageMounted());
  return null;
}

describe('usePageMounted', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps its functions for the page, runs `later` while shown and drops it once the page goes', () => {
    const seen: PageMounted[] = [];
    const view = render(<Page seen={seen} />);
    view.rerender(<Page seen={seen} />);
    const page = seen[0];
    expect(seen[1]).toBe(page);
    expect(page.isMounted()).toBe(true);

    const ran: string[] = [];
    page.later(300, () => ran.push('shown'));
    page.later(900, () => ran.push('gone'));
    act(() => jest.advanceTimersByTime(300));
    expect(ran).toEqual(['shown']);

    view.unmount();
    expect(page.isMounted()).toBe(false);
    // The 900 ms timer still had 600 to go. A count of zero shows that unmounting cleared it,
    // which the mounted check inside its callback alone would not do.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(600));
    expect(ran).toEqual(['shown']);
  });
});
