import type { SharePort, ShareResult, ShareAnchor } from './port';

export class RecordingShare implements SharePort {
  shared: { text: string; subject?: string; anchor?: ShareAnchor }[] = [];
  constructor(private readonly result: ShareResult = 'shared') {}
  async shareText(text: string, options: { subject?: string; anchor?: ShareAnchor } = {}): Promise<ShareResult> {
    this.shared.push({ text, ...options });
    return this.result;
  }
}
