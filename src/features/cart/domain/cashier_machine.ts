import { PaymentChannel } from '../../../core/foundation/payment/payment_channel';
import { PaymentSdkCallbackStatus } from '../../../core/foundation/payment/payment_callback';
import { PaymentQueryStatus } from './payment_query_entity';

/** Where a cashier stands; `creating`, `launching`, `waiting` and `querying` are busy. */
export type CashierStatus =
  'idle' | 'creating' | 'launching' | 'waiting' | 'querying' | 'success' | 'failure' | 'cancelled';

export type CashierEvent =
  | { readonly type: 'initialized'; readonly hasPaymentOrder: boolean }
  | { readonly type: 'initializationFailed' }
  | { readonly type: 'pay' }
  | { readonly type: 'created'; readonly requiresSdk: boolean }
  | { readonly type: 'failed' }
  | { readonly type: 'sdkAnswered'; readonly status: PaymentSdkCallbackStatus; readonly channel: PaymentChannel }
  | { readonly type: 'sdkSilent' }
  | { readonly type: 'resumed' }
  | { readonly type: 'queryAnswered'; readonly status: PaymentQueryStatus }
  | { readonly type: 'queryFailed' }
  | { readonly type: 'retryPrepared' };

const BUSY: ReadonlySet<CashierStatus> = new Set(['creating', 'launching', 'waiting', 'querying']);

/** Where a resume query may find the attempt when it answers: still querying, or after the SDK's answer. */
const SETTLED_BY_QUERY_FROM: ReadonlySet<CashierStatus> = new Set([
  'querying',
  'launching',
  'waiting',
  'cancelled',
  'failure',
]);

export const isCashierBusy = (status: CashierStatus): boolean => BUSY.has(status);

/**
 * The next status, or null when the event does not apply in `status` (the holder then leaves its
 * state alone). Pure, so every rule of the machine is one row of a table.
 */
export function cashierTransition(status: CashierStatus, event: CashierEvent): CashierStatus | null {
  switch (event.type) {
    case 'initialized':
      return event.hasPaymentOrder ? status : 'idle';
    case 'initializationFailed':
    case 'retryPrepared':
      return 'idle';
    case 'pay':
      return status === 'idle' || status === 'failure' || status === 'cancelled' ? 'creating' : null;
    case 'created':
      if (status !== 'creating') return null;
      return event.requiresSdk ? 'launching' : 'waiting';
    case 'failed':
      return status === 'success' ? null : 'failure';
    case 'sdkAnswered':
      // A resume query under way has not decided yet: the SDK's answer stands until it does.
      if (status !== 'launching' && status !== 'querying') return null;
      switch (event.status) {
        case PaymentSdkCallbackStatus.cancelled:
          return 'cancelled';
        case PaymentSdkCallbackStatus.failure:
          return 'failure';
        default:
          // WeChat Pay answers before the buyer is back: its outcome is confirmed on resume.
          return event.channel === PaymentChannel.wechat ? 'launching' : 'waiting';
      }
    case 'sdkSilent':
      return status === 'launching' || status === 'querying' ? 'waiting' : null;
    case 'resumed':
      return status === 'launching' ? 'querying' : null;
    case 'queryAnswered':
      if (event.status === PaymentQueryStatus.waiting || event.status === PaymentQueryStatus.unknown)
        return status === 'querying' ? 'launching' : null;
      // A settled outcome stands over whatever the SDK answered while the query ran.
      if (!SETTLED_BY_QUERY_FROM.has(status)) return null;
      return event.status === PaymentQueryStatus.success ? 'success' : 'failure';
    case 'queryFailed':
      return status === 'querying' ? 'launching' : null;
  }
}
