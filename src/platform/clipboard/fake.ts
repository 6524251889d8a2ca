import type { ClipboardPort } from './port';

/** Keeps what was copied, for tests and tools. */
export class RecordingClipboard implements ClipboardPort {
  texts: string[] = [];
  constructor(private readonly fail = false) {}
  get current(): string | undefined {
    return this.texts[this.texts.length - 1];
  }
  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.texts.push(text);
  }
}
