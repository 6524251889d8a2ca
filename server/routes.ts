import type { ApiPlugin } from './app';
import type { ServerConfig } from './config';
import { announcementsPlugin } from './announcements/index';
import { remoteConfigPlugin } from './remoteConfig/index';

/** Every API module of the server, each a Fastify plugin; new ones are added here. */
export function apiPlugins(config: ServerConfig): ApiPlugin[] {
  return [announcementsPlugin(config), remoteConfigPlugin(config)];
}
