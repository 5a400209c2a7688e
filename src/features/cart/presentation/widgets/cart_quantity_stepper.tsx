import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type Insets } from 'react-native';
import { Subject } from 'rxjs/internal/Subject';

import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { touchTargetSlop, WebTouchSlop } from '../../../../widgets/common/touch_target';
import { MaterialGlyph } from '../../../../widgets/icons/material_glyph';
import { useCartTexts } from '../cart_texts';

/** The most pieces of one SKU. */
export const MAX_STEPPER_QUANTITY = 9999;

export interface CartQuantityStepperProps {
  /** What the parent holds now. */
  readonly quantity: number;
  /** Commits a value; resolves once the parent holds it (or declined it), rejects when the change failed. */
  readonly onQuantityChanged: (quantity: number) => Promise<void>;
  readonly min?: number;
  /** Every parsable typed value, clamped; commits nothing. */
  readonly onInputChanged?: (quantity: number) => void;
  /** True from the first uncommitted value until the stepper is settled again. */
  readonly onPendingChanged?: (pending: boolean) => void;
  readonly onError?: (error: unknown) => void;
  /** How long plus and minus taps are gathered into one commit; 0 commits each at once. */
  readonly debounceMs?: number;
  /** A queued 0 (a removal) skips the debounce. */
  readonly commitZeroImmediately?: boolean;
  /**
   * The number is drawn as text until the field is touched, then swapped for the focused field
   * (and back once it loses the focus): a long list mounts no text field per row.
   */
  readonly fieldOnTouch?: boolean;
  /**
   * What the quantity belongs to (a SKU's id). A new one starts the stepper afresh, as a new
   * stepper would, and its field goes back to text; a value still queued for the last one is
   * committed for it at once. A recycled list row so keeps its views and hands nothing to the next
   * SKU.
   */
  readonly subject?: string;
  readonly testID?: string;
}

/** Lets the parent re-render with its new quantity before the stepper looks at it again. */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The most digits the field takes. */
const MAX_DIGITS = 4;

const FULL_WIDTH_ZERO = 0xff10;

/**
 * The field's text for what the keyboard gave: digits only, full-width ones ("１２") read as their
 * ASCII digits, at most four. Anything else ("1e3", "-3", "1.5", " 7") is refused as a whole: null.
 */
export function stepperFieldText(typed: string): string | null {
  let digits = '';
  for (const char of typed) {
    const code = char.codePointAt(0)!;
    if (code >= 0x30 && code <= 0x39) digits += char;
    else if (code >= FULL_WIDTH_ZERO && code <= FULL_WIDTH_ZERO + 9) digits += String(code - FULL_WIDTH_ZERO);
    else return null;
  }
  return digits.slice(0, MAX_DIGITS);
}

function parsedOrNull(text: string): number | null {
  return /^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** What the stepper holds for the parent's quantity: a negative one (a bad server value) counts as 0. */
const heldOf = (quantity: number) => Math.max(0, quantity);

type StepperSettings = Required<Pick<CartQuantityStepperProps, 'min' | 'debounceMs' | 'commitZeroImmediately'>> &
  Pick<CartQuantityStepperProps, 'quantity' | 'onQuantityChanged' | 'onInputChanged' | 'onPendingChanged' | 'onError'>;

export interface StepperSnapshot {
  /** The field's text. */
  readonly text: string;
  /** The value the field, a parsed text, the asked-for value or the held quantity stand for. */
  readonly displayed: number;
}

/**
 * The stepper's working state: the asked-for value not yet confirmed, the debounce and the one
 * commit in flight. The view feeds it the latest props and the user's actions.
 */
export class QuantityStepperController {
  private text: string;
  private desired: number | null = null;
  private committing = false;
  private reportedPending = false;
  private focused = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private snapshot: StepperSnapshot;
  private readonly changes = new Subject<void>();

  constructor(private settings: StepperSettings) {
    this.text = String(heldOf(settings.quantity));
    this.snapshot = this.makeSnapshot();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): StepperSnapshot => this.snapshot;

  /** New props; a quantity confirmed elsewhere reaches an idle field. */
  update(settings: StepperSettings): void {
    this.settings = settings;
    if (!this.focused && this.desired === null && this.text !== String(this.held)) {
      this.text = String(this.held);
    }
    this.emit();
  }

  tap(delta: 1 | -1): void {
    this.queueCommit(this.snapshot.displayed + delta);
  }

  focus(): void {
    this.focused = true;
    this.cancelTimer();
    this.text = '';
    this.emit();
  }

  blur(): void {
    this.focused = false;
    this.queueCommit(parsedOrNull(this.text) ?? this.held, true);
    this.emit();
  }

  /** A refused edit leaves the text as it was; the field shows it again. */
  changeText(next: string): void {
    const text = stepperFieldText(next);
    if (text === null) return;
    this.text = text;
    this.emit();
    const typed = parsedOrNull(this.text);
    if (typed !== null) this.settings.onInputChanged?.(this.clamp(typed));
  }

  /**
   * A queued value is dropped, or with `commitQueued` handed to the parent at once (a row that goes
   * on showing another SKU must not lose the last one's tap); the parent still hears the end of
   * pending, right after this task or once that commit has ended.
   */
  dispose(commitQueued = false): void {
    const queued = commitQueued && this.timer !== null && !this.committing ? this.desired : null;
    this.disposed = true;
    this.cancelTimer();
    const { onPendingChanged: report, onQuantityChanged, onError } = this.settings;
    if (queued !== null) {
      void (async () => {
        try {
          await onQuantityChanged(queued);
        } catch (e) {
          onError?.(e);
        } finally {
          report?.(false);
        }
      })();
    } else if (this.reportedPending) {
      setTimeout(() => report?.(false), 0);
    }
  }

  /** The parent's quantity as the stepper counts from it. */
  private get held(): number {
    return heldOf(this.settings.quantity);
  }

  private clamp(value: number): number {
    return Math.min(MAX_STEPPER_QUANTITY, Math.max(this.settings.min, value));
  }

  private makeSnapshot(): StepperSnapshot {
    return { text: this.text, displayed: parsedOrNull(this.text) ?? this.desired ?? this.held };
  }

  private emit(): void {
    const next = this.makeSnapshot();
    if (next.text === this.snapshot.text && next.displayed === this.snapshot.displayed) return;
    this.snapshot = next;
    this.changes.next();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private reportPending(pending: boolean): void {
    if (pending === this.reportedPending) return;
    this.reportedPending = pending;
    this.settings.onPendingChanged?.(pending);
  }

  private clearDesired(): void {
    this.cancelTimer();
    if (!this.disposed) {
      this.desired = null;
      this.text = String(this.held);
      this.emit();
    }
    this.reportPending(false);
  }

  private queueCommit(raw: number, immediate = false): void {
    const value = this.clamp(raw);
    this.cancelTimer();
    // While a commit runs the held quantity is about to change, so an equal value still counts.
    if (!this.committing && value === this.held) {
      this.clearDesired();
      return;
    }
    this.desired = value;
    this.text = String(value);
    this.emit();
    this.reportPending(true);
    const { debounceMs, commitZeroImmediately } = this.settings;
    if (immediate || debounceMs <= 0 || (commitZeroImmediately && value === 0)) {
      void this.flush();
    } else {
      this.timer = setTimeout(() => void this.flush(), debounceMs);
    }
  }

  private async flush(): Promise<void> {
    this.cancelTimer();
    if (this.committing) return; // the running commit picks the newer value up
    const value = this.desired;
    if (value === null) return;
    if (value === this.held) {
      this.clearDesired();
      return;
    }
    this.committing = true;
    let failed = false;
    try {
      await this.settings.onQuantityChanged(value);
    } catch (e) {
      failed = true;
      try {
        this.settings.onError?.(e);
      } catch (again) {
        this.committing = false;
        throw again;
      }
    }
    this.committing = false;
    if (this.disposed) return;
    await nextFrame();
    if (this.disposed) return;
    if (failed || this.desired === null || this.desired === value) {
      this.clearDesired();
      return;
    }
    await this.flush();
  }
}

/**
 * "−", number field, "+": shows the asked-for value at once and hands it to the parent one commit
 * at a time; a failed commit rolls the field back to `quantity`.
 */
export function CartQuantityStepper({
  quantity,
  onQuantityChanged,
  min = 0,
  onInputChanged,
  onPendingChanged,
  onError,
  debounceMs = 0,
  commitZeroImmediately = false,
  fieldOnTouch = false,
  subject,
  testID = 'cart_quantity_stepper',
}: CartQuantityStepperProps): React.JSX.Element {
  const texts = useCartTexts();
  const settings = {
    quantity,
    onQuantityChanged,
    min,
    onInputChanged,
    onPendingChanged,
    onError,
    debounceMs,
    commitZeroImmediately,
  };
  const [held, setHeld] = useState(() => ({ subject, controller: new QuantityStepperController(settings) }));
  const [touched, setTouched] = useState(false);
  let controller = held.controller;
  if (held.subject !== subject) {
    // another subject in the same views: a fresh controller; the old one commits what it queued
    controller = new QuantityStepperController(settings);
    setHeld({ subject, controller });
    setTouched(false);
  }
  const { text, displayed } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const input = useRef<TextInput>(null);
  const editing = !fieldOnTouch || touched;

  // Declared before the controller's clean-up, so it runs first when the stepper goes: a stepper
  // that goes drops its queued value; one handed another subject commits it for the last one.
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);
  useLayoutEffect(() => controller.update(settings));
  useEffect(() => () => controller.dispose(!unmounted.current), [controller]);
  // the field that replaced the text on a touch takes the focus (and brings up the keyboard)
  useLayoutEffect(() => {
    if (fieldOnTouch && touched) input.current?.focus();
  }, [fieldOnTouch, touched]);

  return (
    <View style={styles.box} testID={testID}>
      <Segment
        icon="remove"
        onPress={displayed > min ? () => controller.tap(-1) : undefined}
        label={texts.decrease}
        slop={MINUS_SLOP}
        testID={`${testID}.minus`}
      />
      {editing ? (
        <TextInput
          ref={input}
          style={styles.field}
          value={text}
          onChangeText={(next) => controller.changeText(next)}
          onFocus={() => controller.focus()}
          onBlur={() => {
            controller.blur();
            if (fieldOnTouch) setTouched(false);
          }}
          onSubmitEditing={() => input.current?.blur()}
          keyboardType="number-pad"
          returnKeyType="done"
          maxLength={MAX_DIGITS}
          aria-label={texts.quantityInput}
          testID={`${testID}.input`}
        />
      ) : (
        <Text
          style={[styles.field, styles.fieldText]}
          numberOfLines={1}
          onPress={() => setTouched(true)}
          aria-label={texts.quantityInput}
          testID={`${testID}.input`}
        >
          {text}
        </Text>
      )}
      <Segment
        icon="add"
        onPress={displayed < MAX_STEPPER_QUANTITY ? () => controller.tap(1) : undefined}
        label={texts.increase}
        slop={PLUS_SLOP}
        testID={`${testID}.plus`}
      />
    </View>
  );
}

function Segment({
  icon,
  onPress,
  label,
  slop,
  testID,
}: {
  icon: 'add' | 'remove';
  onPress?: () => void;
  label: string;
  slop: Required<Insets>;
  testID: string;
}): React.JSX.Element {
  const enabled = onPress !== undefined;
  return (
    <Pressable
      style={styles.segment}
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      hitSlop={slop}
      testID={testID}
    >
      <MaterialGlyph name={icon} size={14} color={enabled ? appColors.contentText : appColors.inactiveControl} />
      <WebTouchSlop slop={slop} />
    </Pressable>
  );
}

// The 22 × 22 segments take taps over 44 × 44, reaching outwards only: never over the field.
const MINUS_SLOP = touchTargetSlop(22, 22, 'start');
const PLUS_SLOP = touchTargetSlop(22, 22, 'end');

const styles = StyleSheet.create({
  // Nothing inside paints past the corners; the box does not clip, so the segments' slop reaches out.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: appColors.hairline,
    backgroundColor: lightColors.surfaceContainerHighest,
  },
  segment: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  // the hairlines either side of the number are the field's own borders
  field: {
    width: 43,
    height: 22,
    padding: 0,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: appColors.hairline,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '500',
    color: appColors.contentText,
  },
  fieldText: { lineHeight: 22 },
});
