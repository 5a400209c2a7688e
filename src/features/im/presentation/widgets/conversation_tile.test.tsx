/*
 * Mounts one slidable row and drives it through the callbacks given to Swipeable instead of real
 * gestures, then checks which presses reach `onTap`. Each slide case sends press start, drag
 * start, a second press start and the click, with the settling before or after that click. An
 * ordinary tap at the end shows that only the slide's own click was swallowed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { imConversation } from '../../../../../test/fakes/im_conversation_client';
import { createContainer, ProviderScope } from '../../../../core/state';
import { DismissibleConversationTile } from './conversation_tile';

const conversation = imConversation({ target: 'm_a', name: '甲档口' });
/**
 * The whole id must match: the Swipeable around the row uses the same text with ".swipe" added.
 */
const row = 'im.conversation.b_1|1|m_a';

function mount() {
  const onTap = jest.fn();
  const noop = () => undefined;
  render(
    <ProviderScope container={createContainer()}>
      <DismissibleConversationTile conversation={conversation} onTap={onTap} onDelete={noop} onTogglePin={noop} />
    </ProviderScope>,
  );
  // A function, so the props are read from the latest render at each call.
  const swipe = () => screen.UNSAFE_getByType(Swipeable).props as Swipeable['props'];
  return { onTap, swipe };
}

describe('a conversation row that slides', () => {
  // The browser's click that ends a mouse drag may come before or after the slide settles.
  it.each([
    ['opening, the click after the slide settled', 'open', true],
    ['opening, the click before the slide settled', 'open', false],
    ['closing, the click after the slide settled', 'close', true],
  ] as const)('ignores the click that ends a slide (%s), and opens on the next tap', (_name, way, settledFirst) => {
    const { onTap, swipe } = mount();
    fireEvent(screen.getByTestId(row), 'pressIn');
    act(() => (way === 'open' ? swipe().onSwipeableOpenStartDrag : swipe().onSwipeableCloseStartDrag)?.('left'));
    // the browser may start a press of its own while the row slides
    fireEvent(screen.getByTestId(row), 'pressIn');
    // The empty object stands in for the Swipeable argument, which the row's handlers don't read.
    const settle = () => act(() => (way === 'open' ? swipe().onSwipeableOpen : swipe().onSwipeableClose)?.('left', {} as never));
    if (settledFirst) settle();
    fireEvent.press(screen.getByTestId(row));
    if (!settledFirst) settle();
    // Both orders leave the press pending until the click: settling changes only `settled`, so the
    // click is dropped either way.
    expect(onTap).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId(row), 'pressIn');
    fireEvent.press(screen.getByTestId(row));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('opens on a tap that did not slide', () => {
    const { onTap } = mount();
    fireEvent(screen.getByTestId(row), 'pressIn');
    fireEvent.press(screen.getByTestId(row));
    expect(onTap).toHaveBeenCalledWith(conversation);
  });
});
