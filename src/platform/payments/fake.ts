import type { DonationAmount, DonationResult, PaymentsPort } from './port';

export class FakePayments implements PaymentsPort {
  donations: DonationAmount[] = [];
  readonly unavailableHint = 'useMobileApp' as const;
  constructor(private readonly result: DonationResult = 'completed') {}
  isAvailable(): boolean {
    return this.result !== 'unavailable';
  }
  async donate(amount: DonationAmount): Promise<DonationResult> {
    this.donations.push(amount);
    return this.result;
  }
}
