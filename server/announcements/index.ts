import type { ApiPlugin } from '../app';
import type { ServerConfig } from '../config';
import { pushRelayPlugin, type PushRelayOptions } from './relay';
import { loadPushRelaySettings } from './settings';

/** The announcements relay, configured from the server's environment. */
export function announcementsPlugin(config: ServerConfig, options: PushRelayOptions = {}): ApiPlugin {
  return pushRelayPlugin(loadPushRelaySettings(config.env), options);
}
