/** Screen rectangle the share sheet is anchored at (tablets show a popover there). */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export interface SharePort {
  /** Opens the platform's share sheet with a text; 'unavailable' where there is none. */
  shareText(text: string, options?: { subject?: string; anchor?: ShareAnchor }): Promise<ShareResult>;
  /** Offers a text file through the share sheet; 'unavailable' where files cannot be shared (the caller then downloads it). */
  shareFile?(name: string, text: string, mimeType: string): Promise<ShareResult>;
}

declare module '../ports' {
  interface Ports {
    share: SharePort;
  }
}
