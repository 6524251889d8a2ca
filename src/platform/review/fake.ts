import type { ReviewPort } from './port';

export class RecordingReview implements ReviewPort {
  calls: ('listing' | 'review')[] = [];
  constructor(private readonly result = true) {}
  async openStoreListing(): Promise<boolean> {
    this.calls.push('listing');
    return this.result;
  }
  async requestReview(): Promise<boolean> {
    this.calls.push('review');
    return this.result;
  }
}
