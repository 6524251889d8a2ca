import { isWebLink, type UrlOpenerPort } from './port';

/** Records what would have been opened. */
export class RecordingUrlOpener implements UrlOpenerPort {
  opened: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    return isWebLink(url);
  }
  async open(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    this.opened.push(url);
    return true;
  }
}
