export type RateEvent = 'initialized' | 'rateButtonPressed' | 'laterButtonPressed' | 'noButtonPressed';

/** What the dialog needs of the prompt: the prompt opens the dialog, never the reverse. */
export interface RateChoiceHandler {
  callEvent(event: RateEvent): Promise<void>;
  launchStore(): Promise<boolean>;
}
