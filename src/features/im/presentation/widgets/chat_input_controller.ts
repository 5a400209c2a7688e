import type { TextInput } from 'react-native';
import { Subject } from 'rxjs/internal/Subject';

/** A caret (start = end) or a selected range, in UTF-16 code units of the text. */
export interface ChatInputSelection {
  readonly start: number;
  readonly end: number;
}

export interface ChatInputValue {
  readonly text: string;
  readonly selection: ChatInputSelection;
  /** The selection was set by code (a send, an emoji), so the field must take it; false after the field's own edits. */
  readonly selectionSetByCode: boolean;
}

/** The most characters the chat's text field takes. */
export const CHAT_INPUT_MAX_LENGTH = 4000;

const limit = (text: string) => (text.length > CHAT_INPUT_MAX_LENGTH ? text.slice(0, CHAT_INPUT_MAX_LENGTH) : text);

const clampSelection = (text: string, selection: ChatInputSelection): ChatInputSelection => {
  const start = Math.max(0, Math.min(text.length, Math.trunc(selection.start)));
  const end = Math.max(start, Math.min(text.length, Math.trunc(selection.end)));
  return { start, end };
};

/**
 * The editable text of the chat's input, owned by the chat screen and edited by the composer: the
 * screen reads and clears it on a send and puts a failed text back; the composer types and inserts
 * emoji into it. Text longer than 4000 characters is cut there.
 */
export class ChatInputController {
  private current: ChatInputValue = { text: '', selection: { start: 0, end: 0 }, selectionSetByCode: false };
  private readonly changes = new Subject<void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  readonly getValue = (): ChatInputValue => this.current;

  get text(): string {
    return this.current.text;
  }

  get selection(): ChatInputSelection {
    return this.current.selection;
  }

  /** Replaces the text; the caret goes to its end unless a selection is given. */
  setText(text: string, selection?: ChatInputSelection): void {
    const limited = limit(text);
    this.publish(limited, selection ?? { start: limited.length, end: limited.length }, true);
  }

  clear(): void {
    this.setText('');
  }

  /**
   * @internal the field's own edit (typing, pasting): the field keeps its caret; ours is taken as
   * just after the changed part until the field reports its selection.
   */
  edited(text: string): void {
    const before = this.current.text;
    const after = limit(text);
    let prefix = 0;
    while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) prefix += 1;
    let suffix = 0;
    while (
      suffix < before.length - prefix &&
      suffix < after.length - prefix &&
      before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
    ) {
      suffix += 1;
    }
    const caret = after.length - suffix;
    this.publish(after, { start: caret, end: caret }, false);
  }

  /** @internal the field reports where its caret or selection is. */
  selectionChanged(selection: ChatInputSelection): void {
    this.publish(this.current.text, selection, false);
  }

  private publish(text: string, selection: ChatInputSelection, byCode: boolean): void {
    const next = clampSelection(text, selection);
    const now = this.current;
    const same =
      text === now.text &&
      next.start === now.selection.start &&
      next.end === now.selection.end &&
      byCode === now.selectionSetByCode;
    if (same) return;
    this.current = { text, selection: next, selectionSetByCode: byCode };
    this.changes.next();
  }

}

/**
 * The keyboard focus of the chat's text field: the screen asks for it after a send and reads it
 * when the keyboard opens; the composer attaches its field and gives it up when a panel opens.
 */
export class ChatInputFocusNode {
  private input: Pick<TextInput, 'focus' | 'blur'> | null = null;
  private focused = false;
  private readonly changes = new Subject<void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  readonly getHasFocus = (): boolean => this.focused;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** @internal the composer's text field, or null when it goes. */
  attach(input: Pick<TextInput, 'focus' | 'blur'> | null): void {
    this.input = input;
    if (input === null) this.setFocused(false);
  }

  /** @internal the field reports focus changes. */
  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.changes.next();
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
    this.setFocused(false);
  }
}
