import type { AnalyticsPort } from '../ports';

/**
 * The Mixpanel browser client. Only initialised: the app sends no event of its own;
 * "automatic events" is the client's own page view at start. Loaded on first use so
 * builds without a token never fetch it.
 */
export class MixpanelAnalytics implements AnalyticsPort {
  async init(token: string, options: { trackAutomaticEvents: boolean; optOutTrackingDefault: boolean }): Promise<void> {
    const { default: mixpanel } = await import('mixpanel-browser');
    mixpanel.init(token, {
      track_pageview: options.trackAutomaticEvents,
      // Clicks and form changes are not ours to send.
      autocapture: false,
      opt_out_tracking_by_default: options.optOutTrackingDefault,
      // A WebView's cookies are not kept as reliably as its local storage.
      persistence: 'localStorage',
    });
  }
}
