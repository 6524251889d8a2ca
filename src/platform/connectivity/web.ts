import type { ConnectivityPort } from './port';

export const webConnectivity: ConnectivityPort = {
  async isConnected() {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  },
  savesData() {
    const connection = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
    return connection?.saveData === true;
  },
};
