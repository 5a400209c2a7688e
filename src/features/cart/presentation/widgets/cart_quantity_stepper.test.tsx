/*
 * Exercises the quantity stepper under fake timers: debounced taps, typed input, commits sent one
 * after another, failures, and reuse of a mounted stepper for another subject. Many cases share a
 * small stateful parent that records the callbacks in arrays and takes a quantity once its commit
 * succeeds. A test taps or types, moves the clock by hand and compares those arrays with the
 * number shown. The later groups cover a number drawn as text until it is touched, and a row that
 * changes its subject or unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { deferred } from '../../../../../test/deferred';
import { CartQuantityStepper, type CartQuantityStepperProps } from './cart_quantity_stepper';

/**
 * Options left out mean no debounce, no immediate commit of zero and a field drawn from the start.
 */
type Options = Partial<Pick<CartQuantityStepperProps, 'debounceMs' | 'commitZeroImmediately' | 'fieldOnTouch'>> & {
  /** Each commit's answer; by default the parent takes the value at once. */
  answer?: (value: number) => Promise<void>;
};

/** A parent that holds the quantity and takes every committed value that succeeds. */
function mountStepper(initial: number, options: Options = {}) {
  // The arrays live outside Parent, so they survive its renders. They are returned by reference,
  // which lets a test destructure them once and still see later entries.
  const commits: number[] = [];
  const typed: number[] = [];
  const pending: boolean[] = [];
  const errors: unknown[] = [];
  function Parent() {
    const [quantity, setQuantity] = useState(initial);
    return (
      <CartQuantityStepper
        quantity={quantity}
        debounceMs={options.debounceMs ?? 0}
        commitZeroImmediately={options.commitZeroImmediately ?? false}
        fieldOnTouch={options.fieldOnTouch ?? false}
        onQuantityChanged={async (value) => {
          commits.push(value);
          // A rejected answer throws here and skips setQuantity, so the parent keeps its old
          // quantity and the stepper receives the failure.
          await (options.answer?.(value) ?? Promise.resolve());
          setQuantity(value);
        }}
        onInputChanged={(value) => typed.push(value)}
        onPendingChanged={(flag) => pending.push(flag)}
        onError={(e) => errors.push(e)}
      />
    );
  }
  render(<Parent />);
  return { commits, typed, pending, errors };
}

/**
 * Reads a text field's value, so it fits only while the number is drawn as a field; the group with
 * the field on touch has its own reader.
 */
const field = () => screen.getByTestId('cart_quantity_stepper.input').props.value as string;
const tap = (segment: 'plus' | 'minus') => fireEvent.press(screen.getByTestId(`cart_quantity_stepper.${segment}`));
const segment = (name: 'plus' | 'minus') => screen.getByTestId(`cart_quantity_stepper.${name}`);
/** Whether the segment says it is disabled, as assistive tools read it. */
const disabled = (name: 'plus' | 'minus') =>
  screen.queryAllByRole('button', { name: name === 'plus' ? '增加' : '减少', disabled: true }).length === 1;
/**
 * The async act also flushes promise callbacks after the timers have fired, so a commit started by
 * a timer can move on before the next check.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CartQuantityStepper in a row (350 ms debounce)', () => {
  const row = { debounceMs: 350, commitZeroImmediately: true };

  it('gathers three quick taps into one commit of the last value, shown at once', async () => {
    const { commits, pending } = mountStepper(5, row);
    const shown: string[] = [];
    // The taps fall at 0, 100 and 200 ms, and each restarts the wait of 350 ms, so the commit is
    // due at 550. The loop ends at 300; 249 more reaches 549 with nothing sent, and one more
    // millisecond sends the 8.
    for (let i = 0; i < 3; i++) {
      act(() => tap('plus'));
      shown.push(field());
      await advance(100);
    }
    expect(shown).toEqual(['6', '7', '8']);
    await advance(249);
    expect(commits).toEqual([]);
    await advance(1);
    expect(commits).toEqual([8]);
    // The commit's answer settles through promises, so the end of pending is checked after a
    // further step.
    await advance(1);
    expect([field(), pending]).toEqual(['8', [true, false]]);
  });

  it('commits nothing for plus then minus, and reports pending once each way', async () => {
    const { commits, pending } = mountStepper(5, row);
    act(() => tap('plus'));
    act(() => tap('minus'));
    // Plus and minus lead back to the held 5, so nothing is left to send when the wait ends, yet
    // pending must still return to false.
    await advance(1000);
    expect([commits, pending, field()]).toEqual([[], [true, false], '5']);
  });

  it('commits a removal to 0 without waiting', async () => {
    const { commits } = mountStepper(1, row);
    act(() => tap('minus'));
    // Only promise callbacks are flushed and the clock stands still, so a commit that waited for
    // the debounce would not show up here.
    await act(async () => undefined);
    expect(commits).toEqual([0]);
  });

  it('drops a waiting tap when the field takes the focus, and an empty field commits nothing', async () => {
    const { commits, pending } = mountStepper(5, row);
    act(() => tap('plus'));
    // Taking the focus empties the field and cancels the queued 6. Leaving it empty then falls
    // back to the held 5.
    fireEvent(screen.getByTestId('cart_quantity_stepper.input'), 'focus');
    expect(field()).toBe('');
    await advance(1000);
    fireEvent(screen.getByTestId('cart_quantity_stepper.input'), 'blur');
    await advance(10);
    expect([commits, pending, field()]).toEqual([[], [true, false], '5']);
  });
});

describe('CartQuantityStepper limits', () => {
  it('keeps four digits, reports typed values clamped, and commits the typed value on blur at once', async () => {
    const { commits, typed } = mountStepper(0, { debounceMs: 350 });
    const input = screen.getByTestId('cart_quantity_stepper.input');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '12');
    fireEvent(input, 'blur');
    // The clock has not moved although the debounce is 350 ms, so the 12 can only come from the
    // blur.
    await act(async () => undefined);
    expect(commits).toEqual([12]);

    fireEvent(input, 'focus');
    // Longer input is cut to its first four digits, so 123456 is shown and reported as 1234.
    fireEvent.changeText(input, '123456');
    expect(field()).toBe('1234');
    fireEvent.changeText(input, '9999');
    // Submitting and blurring both end the same edit. The 9999 must go out once, which is why the
    // commits end as 12 and 9999 with no repeat.
    fireEvent(input, 'submitEditing');
    fireEvent(input, 'blur');
    await advance(1);
    expect(typed).toEqual([12, 1234, 9999]);
    expect(commits).toEqual([12, 9999]);
    expect(field()).toBe('9999');
    expect(segment('plus')).toBeDisabled();
    expect(segment('minus')).not.toBeDisabled();
  });

  it('cannot go below 0', () => {
    mountStepper(0);
    expect(segment('minus')).toBeDisabled();
    expect(segment('plus')).not.toBeDisabled();
  });

  // A text with anything but digits in it is refused as a whole, not stripped: "1a2" leaves the
  // field empty instead of giving 12. Full-width digits count as digits. With "1", "1e", "13" the
  // middle text reports nothing and the field keeps 1 until 13 arrives.
  it.each<[string, string[], string, number[], number[]]>([
    // name, texts the keyboard gives one after another, field, values reported while typing, commits on blur
    ['ASCII digits', ['12'], '12', [12], [12]],
    ['full-width digits', ['１２'], '12', [12], [12]],
    ['mixed widths, cut to four', ['１2３45'], '1234', [1234], [1234]],
    ['an exponent', ['1e3'], '', [], []],
    ['a minus sign', ['-3'], '', [], []],
    ['a letter inside', ['1a2'], '', [], []],
    ['a decimal point', ['1.5'], '', [], []],
    ['a space', [' 7'], '', [], []],
    ['a refused edit keeps the text before it', ['1', '1e', '13'], '13', [1, 13], [13]],
    ['a refused edit after digits', ['4', '4-'], '4', [4], [4]],
  ])('typing %s', async (_name, texts, shown, reported, committed) => {
    const { commits, typed } = mountStepper(5);
    const input = screen.getByTestId('cart_quantity_stepper.input');
    fireEvent(input, 'focus');
    for (const text of texts) fireEvent.changeText(input, text);
    // Read before the blur, because afterwards the field shows the committed value, or the held 5
    // when nothing was committed.
    const whileTyping = field();
    fireEvent(input, 'blur');
    await advance(1);
    expect([whileTyping, typed, commits, field()]).toEqual([shown, reported, committed, String(committed.at(-1) ?? 5)]);
  });

  // The held -3 counts as 0 here: plus commits 1 and not -2, and minus is disabled from the start.
  it.each<[string, 'plus' | 'minus' | 'blur', number[], boolean]>([
    // name, action, commits, minus disabled
    ['plus counts from 0', 'plus', [1], true],
    ['an empty field leaves it alone', 'blur', [], true],
  ])('a negative held quantity shows 0: %s', async (_name, action, committed, minusDisabled) => {
    const { commits } = mountStepper(-3);
    expect([field(), disabled('minus')]).toEqual(['0', minusDisabled]);
    if (action === 'blur') {
      fireEvent(screen.getByTestId('cart_quantity_stepper.input'), 'focus');
      fireEvent(screen.getByTestId('cart_quantity_stepper.input'), 'blur');
    } else {
      act(() => tap(action));
    }
    await advance(1);
    expect(commits).toEqual(committed);
  });
});

describe('CartQuantityStepper commits', () => {
  it('runs one commit at a time: a tap during a commit is shown at once and sent after it', async () => {
    // The first promise holds back the answer to 2 and the second the answer to any other value,
    // so the test decides when each commit ends.
    const answers = [deferred<void>(), deferred<void>()];
    const { commits } = mountStepper(1, { answer: (v) => answers[v === 2 ? 0 : 1].promise });
    act(() => tap('plus'));
    await act(async () => undefined);
    act(() => tap('plus'));
    // The second tap counts from the shown 2 and not from the held 1, giving 3, while the commit
    // list still contains just the 2.
    expect([commits, field()]).toEqual([[2], '3']);
    // The 3 may go out only once the first commit has its answer.
    await act(async () => answers[0].resolve());
    await advance(1);
    expect(commits).toEqual([2, 3]);
    await act(async () => answers[1].resolve());
    await advance(1);
    expect(field()).toBe('3');
  });

  it('rolls back to the held quantity after a failed commit and tells the error', async () => {
    const failure = new Error('库存不足');
    const { commits, errors, pending } = mountStepper(4, { answer: async () => Promise.reject(failure) });
    act(() => tap('plus'));
    expect(field()).toBe('5');
    await advance(1);
    // The further step gives the rejection time to come back, so the rollback to 4 and the end of
    // pending can be read.
    await advance(1);
    expect([commits, errors, field(), pending]).toEqual([[5], [failure], '4', [true, false]]);
  });
});

describe('CartQuantityStepper with its field on touch (a list row)', () => {
  const row = { debounceMs: 350, commitZeroImmediately: true, fieldOnTouch: true };
  // Looked up on each call, because the test ID moves from a Text to a TextInput when the field is
  // swapped in.
  const number = () => screen.getByTestId('cart_quantity_stepper.input');
  /** The number as drawn: a text field's value, or the text's. */
  const shown = () => {
    const node = number();
    return node.props.value !== undefined ? (node.props.value as string) : String(node.props.children);
  };

  it('draws the number as text that follows taps, and commits them with the debounce', async () => {
    const { commits } = mountStepper(5, row);
    expect([number().type, shown(), screen.getByLabelText('数量')]).toEqual(['Text', '5', number()]);
    act(() => tap('plus'));
    act(() => tap('plus'));
    expect(shown()).toBe('7');
    // The full wait counts from the last tap, so the 6 in between is not sent and 7 is the one
    // commit.
    await advance(350);
    await advance(1);
    expect([commits, number().type, shown()]).toEqual([[7], 'Text', '7']);
  });

  it('swaps in the focused field on a touch, which types, commits on blur at once and turns back to text', async () => {
    const { commits, typed } = mountStepper(5, row);
    act(() => tap('plus'));
    fireEvent.press(number());
    expect(number().type).toBe('TextInput');
    // The focus event is fired by hand, since the test renderer does not focus a newly mounted
    // field itself.
    fireEvent(number(), 'focus');
    // the waiting tap is dropped, as for the field drawn from the start
    expect(shown()).toBe('');
    fireEvent.changeText(number(), '１２');
    fireEvent(number(), 'blur');
    await advance(1);
    expect([typed, commits, number().type, shown()]).toEqual([[12], [12], 'Text', '12']);
    // Runs well past the 350 ms debounce to show that the dropped 6 does not arrive late.
    await advance(1000);
    expect(commits).toEqual([12]);
  });
});

describe('CartQuantityStepper handed another subject (a recycled list row)', () => {
  it('commits the queued tap for the last subject, drops its touched field, and counts from the new quantity', async () => {
    const commits: [string, number][] = [];
    const pending: [string, boolean][] = [];
    // Row fills this in on each render, so the test can hand the mounted row another subject from
    // outside without remounting it.
    let show: (subject: string, quantity: number) => void = () => {};
    function Row() {
      const [sku, setSku] = useState({ id: 'a', quantity: 5 });
      show = (id, quantity) => setSku({ id, quantity });
      return (
        <CartQuantityStepper
          subject={sku.id}
          quantity={sku.quantity}
          debounceMs={350}
          fieldOnTouch
          onQuantityChanged={async (value) => {
            // The callback closes over its render's sku, so the entry tells whose callback ran: a
            // commit sent through the next render's callback would be recorded under b instead of
            // a.
            commits.push([sku.id, value]);
          }}
          onPendingChanged={(flag) => pending.push([sku.id, flag])}
        />
      );
    }
    render(<Row />);
    act(() => tap('plus'));
    // The subject changes while the 6 is still waiting. Advancing by 0 ms shows that it is sent at
    // once, that a's pending ends under a, and that b starts from its own 2.
    act(() => show('b', 2));
    await advance(0);
    const number = () => screen.getByTestId('cart_quantity_stepper.input');
    expect([commits, pending, number().type, String(number().props.children)]).toEqual([
      [['a', 6]],
      [
        ['a', true],
        ['a', false],
      ],
      'Text',
      '2',
    ]);
    fireEvent.press(number());
    expect(number().type).toBe('TextInput');
    // A new subject closes the open field, so it is not carried over from b to c. Nothing was
    // typed for b, so b gets no commit.
    act(() => show('c', 7));
    expect([number().type, String(number().props.children)]).toEqual(['Text', '7']);
    act(() => tap('plus'));
    await advance(351);
    // Row does not take committed values and still holds 7, so the 8 on screen is the stepper's
    // own number.
    expect([commits, String(number().props.children)]).toEqual([
      [
        ['a', 6],
        ['c', 8],
      ],
      '8',
    ]);
  });

  it('drops the queued tap when it goes', async () => {
    const commits: number[] = [];
    const { unmount } = render(
      <CartQuantityStepper
        subject="a"
        quantity={5}
        debounceMs={350}
        onQuantityChanged={async (value) => {
          commits.push(value);
        }}
      />,
    );
    act(() => tap('plus'));
    // Unmounting discards the waiting 6, unlike a change of subject, which sends it.
    unmount();
    await advance(1000);
    expect(commits).toEqual([]);
  });
});
