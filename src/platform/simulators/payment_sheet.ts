import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';

import { appLifecycle, type AppLifecycle } from '../app_lifecycle';

/** What the buyer does in the simulated payment app. */
export type PaymentSheetChoice = 'pay' | 'cancel' | 'fail' | 'noAnswer';

export interface PaymentSheetRequest {
  readonly channel: string;
  readonly payNo: string;
  /** The channel parameters; in the local back end, the gateway address that settles the payment. */
  readonly sdkParams: string;
}

export interface OpenPaymentSheet {
  readonly request: PaymentSheetRequest;
  choose(choice: PaymentSheetChoice): void;
}

/**
 * The simulated payment app of the web build: one sheet at a time, open from the launch until the
 * buyer chooses. While it is open the app counts as backgrounded.
 */
export class PaymentSheet {
  readonly open$ = new BehaviorSubject<OpenPaymentSheet | null>(null);

  constructor(private readonly lifecycle: AppLifecycle = appLifecycle) {}

  ask(request: PaymentSheetRequest): Promise<PaymentSheetChoice> {
    this.open$.value?.choose('noAnswer');
    const release = this.lifecycle.holdInBackground();
    return new Promise((resolve) => {
      const sheet: OpenPaymentSheet = {
        request,
        choose: (choice) => {
          if (this.open$.value !== sheet) return;
          this.open$.next(null);
          resolve(choice);
          // Back in the app only after the SDK's answer is on its way, as on a phone.
          setTimeout(release, 0);
        },
      };
      this.open$.next(sheet);
    });
  }
}

export const paymentSheet = new PaymentSheet();
