import { Notifier, notifierProvider } from '../../../../core/state';
import type { BuyerReceiveAddressParseResult } from '../../domain/buyer_receive_address_parse_result';
import type { ReceiveAddressFormPatch } from '../../domain/receive_address_form_patch';
import { areaTreeProvider } from './area_tree_provider';
import { clipboardTextReaderProvider } from './clipboard_text_reader_provider';
import { receiveAddressParseMapperProvider } from './receive_address_parse_mapper_provider';
import { receiveAddressRepositoryProvider } from './receive_address_repository_provider';

export enum AddressParseStatus {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  invalid = 'invalid',
  failure = 'failure',
}

interface AddressParseChange {
  readonly inputText?: string | null;
  readonly status?: AddressParseStatus | null;
  readonly message?: string | null;
  /** An explicit null clears it; leaving it out keeps it. */
  readonly result?: BuyerReceiveAddressParseResult | null;
  readonly formPatch?: ReceiveAddressFormPatch | null;
  readonly revision?: number | null;
}

/** The recognition box: its text, the last recognition for that text, and a revision against stale replies. */
export class AddressParseState {
  constructor(
    /** Untrimmed, as in the box. */
    readonly inputText: string = '',
    readonly status: AddressParseStatus = AddressParseStatus.idle,
    /** The server's message after a reply, else empty. */
    readonly message: string = '',
    readonly result: BuyerReceiveAddressParseResult | null = null,
    /** Only with `success`. */
    readonly formPatch: ReceiveAddressFormPatch | null = null,
    /** Raised by every new input and every start of a recognition. */
    readonly revision: number = 0,
  ) {
    Object.freeze(this);
  }

  copyWith(change: AddressParseChange): AddressParseState {
    return new AddressParseState(
      change.inputText ?? this.inputText,
      change.status ?? this.status,
      change.message ?? this.message,
      'result' in change ? (change.result ?? null) : this.result,
      'formPatch' in change ? (change.formPatch ?? null) : this.formPatch,
      change.revision ?? this.revision,
    );
  }
}

const cleared = { message: '', result: null, formPatch: null } as const;

/**
 * One recognition at a time. Every reply and clipboard read is checked against the revision and
 * the text it was started for: typing meanwhile, a newer recognition or leaving the page drops it.
 * No failure leaves these operations.
 */
export class AddressParseNotifier extends Notifier<AddressParseState> {
  private disposed = false;

  build(): AddressParseState {
    this.disposed = false;
    this.ref.onDispose(() => {
      this.disposed = true;
    });
    return new AddressParseState();
  }

  updateInput(text: string): void {
    if (text === this.state.inputText) return;
    this.state = new AddressParseState(text, AddressParseStatus.idle, '', null, null, this.state.revision + 1);
  }

  async recognize(): Promise<void> {
    if (this.state.status === AddressParseStatus.loading) return;
    const text = this.state.inputText;
    if (text.trim() === '') {
      this.state = this.state.copyWith({
        status: AddressParseStatus.invalid,
        ...cleared,
        revision: this.state.revision + 1,
      });
      return;
    }
    const revision = this.state.revision + 1;
    this.state = this.state.copyWith({ status: AddressParseStatus.loading, ...cleared, revision });
    // The server gets the text as typed.
    await this.recognizeText(text, revision);
  }

  /**
   * Reads the clipboard into an empty box and recognises it; true only when clipboard text was
   * taken and recognised. Text already in the box wins over the clipboard.
   */
  async pasteAndRecognize(onClipboardRead: () => void): Promise<boolean> {
    if (this.state.status === AddressParseStatus.loading) return false;
    if (this.state.inputText.trim() !== '') {
      await this.recognize();
      return false;
    }
    const revision = this.state.revision + 1;
    this.state = this.state.copyWith({ status: AddressParseStatus.loading, ...cleared, revision });
    let text: string | null;
    try {
      text = await this.ref.read(clipboardTextReaderProvider)();
    } catch {
      if (!this.disposed && this.state.revision === revision) {
        this.state = this.state.copyWith({ status: AddressParseStatus.failure, result: null, formPatch: null });
      }
      return false;
    }
    if (this.disposed || this.state.revision !== revision) return false;
    if (text === null || text.trim() === '') {
      this.state = this.state.copyWith({ status: AddressParseStatus.invalid, result: null, formPatch: null });
      return false;
    }
    this.state = this.state.copyWith({ inputText: text });
    onClipboardRead();
    await this.recognizeText(text, revision);
    return true;
  }

  private async recognizeText(text: string, revision: number): Promise<void> {
    try {
      const reply = await this.ref.read(receiveAddressRepositoryProvider).parseAddressText(text);
      if (!this.isCurrent(text, revision)) return;
      if (!reply.success) {
        this.state = this.state.copyWith({
          status: AddressParseStatus.invalid,
          message: reply.message,
          result: reply,
          formPatch: null,
        });
        return;
      }
      // Whatever tree is there now; an empty one while it still loads.
      const tree = this.ref.read(areaTreeProvider).value ?? [];
      const patch = this.ref.read(receiveAddressParseMapperProvider).map(reply, tree);
      if (!this.isCurrent(text, revision)) return;
      this.state = this.state.copyWith({
        status: AddressParseStatus.success,
        message: reply.message,
        result: reply,
        formPatch: patch,
      });
    } catch {
      // The box shows its own failure line; the error's text is not kept.
      if (this.isCurrent(text, revision)) {
        this.state = this.state.copyWith({ status: AddressParseStatus.failure, ...cleared });
      }
    }
  }

  private isCurrent(text: string, revision: number): boolean {
    return !this.disposed && this.state.revision === revision && this.state.inputText === text;
  }
}

/** Per edit page: the box starts empty on every visit. */
export const addressParseProvider = notifierProvider(AddressParseNotifier, {
  name: 'addressParseProvider',
  autoDispose: true,
});
