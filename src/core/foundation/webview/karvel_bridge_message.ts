import { FormatError } from '../../errors/program_errors';

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One message an H5 page posted on the bridge channel. */
export class KarvelBridgeMessage {
  constructor(
    readonly action: string,
    /** The action's input; absent when the page sent none (or null). */
    readonly payload?: unknown,
    /** Where the reply goes; without it the message is handled but not answered. */
    readonly callbackId?: string,
  ) {}

  /** Fails with a `FormatError` for a text that is no JSON object or has no action. */
  static fromJsonString(text: string): KarvelBridgeMessage {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new FormatError(error instanceof Error ? error.message : String(error));
    }
    if (!isJsonObject(decoded)) throw new FormatError('Bridge message must be a JSON object.');
    return KarvelBridgeMessage.fromJson(decoded);
  }

  static fromJson(json: JsonObject): KarvelBridgeMessage {
    const named = json.action === undefined || json.action === null ? json.type : json.action;
    if (typeof named !== 'string' || named === '') throw new FormatError('Bridge message action is required.');
    let payload = json.payload === null ? undefined : json.payload;
    // Older pages send track events with "event" and "params" beside the action.
    if (payload === undefined && named.toLowerCase() === 'track' && ('event' in json || 'params' in json)) {
      const legacy: JsonObject = {};
      if ('event' in json) legacy.event = json.event;
      if ('params' in json) legacy.params = json.params;
      payload = legacy;
    }
    const callbackId = typeof json.callbackId === 'string' ? json.callbackId : undefined;
    return new KarvelBridgeMessage(named, payload, callbackId);
  }

  toJson(): JsonObject {
    const json: JsonObject = { action: this.action };
    if (this.payload !== undefined) json.payload = this.payload;
    if (this.callbackId !== undefined) json.callbackId = this.callbackId;
    return json;
  }
}

/** The document a message came from. */
export interface BridgeSender {
  /** Its address, when the web view knows it. */
  readonly documentUrl: string | null;
}

/** Handles one action; its value (unless null or undefined) is the reply's "data". */
export type BridgeHandler = (message: KarvelBridgeMessage, sender: BridgeSender) => unknown;

export function isBridgeObject(value: unknown): value is JsonObject {
  return isJsonObject(value);
}
