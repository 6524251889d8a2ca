import type { ConnectivityPort } from './port';

export const webConnectivity: ConnectivityPort = {
  async isConnected() {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  },
  whenOnline() {
    if (typeof window === 'undefined' || navigator.onLine !== false) return Promise.resolve();
    return new Promise<void>((resolve) => window.addEventListener('online', () => resolve(), { once: true }));
  },
  savesData() {
    const connection = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
    return connection?.saveData === true;
  },
};
