import { Observable } from '../../app/observable';
import { ports } from '../../platform/ports';
import { log, errorMessage } from '../../platform/log';
import type { DonationAmount, DonationResult } from '../../platform/payments/port';

/** The one donation in progress and the outcome of the last one; lives for the run. */
export class DonationProvider extends Observable {
  pending: DonationAmount | null = null;
  lastResult: DonationResult | null = null;

  get available(): boolean {
    try {
      return ports.payments.isAvailable();
    } catch {
      return false;
    }
  }

  get unavailableHint(): 'useMobileApp' | 'comingSoon' {
    return ports.payments?.unavailableHint ?? 'useMobileApp';
  }

  /** Hands one gift to the platform; a second tap while one is open is ignored. */
  async donate(amount: DonationAmount): Promise<DonationResult | null> {
    if (this.pending !== null) return null;
    this.pending = amount;
    this.notifyListeners();
    let result: DonationResult;
    try {
      result = this.available ? await ports.payments.donate(amount) : 'unavailable';
    } catch (e) {
      log(`donation failed: ${errorMessage(e)}`);
      result = 'failed';
    }
    this.pending = null;
    this.lastResult = result;
    this.notifyListeners();
    return result;
  }
}
