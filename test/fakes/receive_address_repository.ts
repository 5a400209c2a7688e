/*
 * Gives tests a receive-address repository whose replies are lined up beforehand. Each operation
 * describes itself in a text entry and hands its queue to `answer`, which logs the entry, takes
 * the oldest step and returns, throws or waits on it. Steps are used up one per call, so a test
 * must queue as many as the code will ask for.
 */
import type { BuyerReceiveAddressEntity } from '../../src/features/user/domain/buyer_receive_address_entity';
import type { BuyerReceiveAddressSaveRequest } from '../../src/features/user/domain/buyer_receive_address_save_request';
import type { BuyerReceiveAddressParseResult } from '../../src/features/user/domain/buyer_receive_address_parse_result';
import type { ReceiveAddressRepository } from '../../src/features/user/domain/repositories/receive_address_repository';

/** One scripted answer: a value, a failure (thrown), or a promise the test settles itself. */
export type Step<T> = T | Error | Promise<T>;

/**
 * A receive-address repository answering each operation from its own queue, in order; a call
 * with an empty queue fails the test. `calls` records what was asked: "list", "detail:3001",
 * "add", "update:3001", "delete:3001", "setDefault:3001", "parse:<text>".
 */
export class ScriptedReceiveAddressRepository implements ReceiveAddressRepository {
  readonly calls: string[] = [];
  readonly lists: Step<BuyerReceiveAddressEntity[]>[] = [];
  readonly defaults: Step<BuyerReceiveAddressEntity[]>[] = [];
  readonly details: Step<BuyerReceiveAddressEntity>[] = [];
  readonly adds: Step<string>[] = [];
  readonly updates: Step<void>[] = [];
  readonly deletes: Step<void>[] = [];
  readonly setDefaults: Step<void>[] = [];
  readonly parses: Step<BuyerReceiveAddressParseResult>[] = [];
  /**
   * Shared by `addAddress` and `updateAddress`, in call order; the entries in `calls` tell the two
   * apart.
   */
  readonly saved: BuyerReceiveAddressSaveRequest[] = [];

  fetchAddresses(): Promise<BuyerReceiveAddressEntity[]> {
    return this.answer('list', this.lists);
  }

  fetchDefaultAddresses(): Promise<BuyerReceiveAddressEntity[]> {
    return this.answer('defaults', this.defaults);
  }

  fetchAddressDetail(id: string): Promise<BuyerReceiveAddressEntity> {
    return this.answer(`detail:${id}`, this.details);
  }

  addAddress(request: BuyerReceiveAddressSaveRequest): Promise<string> {
    this.saved.push(request);
    return this.answer('add', this.adds);
  }

  updateAddress(request: BuyerReceiveAddressSaveRequest): Promise<void> {
    this.saved.push(request);
    // A request without an id is logged as "update:".
    return this.answer(`update:${request.id ?? ''}`, this.updates);
  }

  deleteAddress(id: string): Promise<void> {
    return this.answer(`delete:${id}`, this.deletes);
  }

  setDefaultAddress(id: string): Promise<void> {
    return this.answer(`setDefault:${id}`, this.setDefaults);
  }

  parseAddressText(text: string): Promise<BuyerReceiveAddressParseResult> {
    return this.answer(`parse:${text}`, this.parses);
  }

  private async answer<T>(call: string, queue: Step<T>[]): Promise<T> {
    this.calls.push(call);
    // The length is tested rather than the step, because `undefined` is a valid step in the
    // `Step<void>` queues.
    if (queue.length === 0) throw new Error(`unscripted call ${call}`);
    const step = queue.shift() as Step<T>;
    if (step instanceof Error) throw step;
    // A queued promise is adopted here, so the caller stays pending until the test settles it.
    return step;
  }
}
