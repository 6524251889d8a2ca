import type { ProviderManager } from '../../app/providerManager';
import { log, errorMessage } from '../../platform/log';
import type { HomeViewProviders } from './homeViewProviders';
import type { LocalNotificationViewModel } from '../../notifications/LocalNotificationViewModel';

/**
 * The one-time work after the home screen's first frame: what's new, the
 * rating prompt's start count, the first refresh, the first reminders, and
 * the rating dialog when due. Returns a cancel for a screen torn down early.
 */
export function runAfterFirstFrame({ hvp, pm, isShown }: { hvp: HomeViewProviders; pm: ProviderManager; isShown: () => boolean }): () => void {
  let cancelled = false;
  const run = async () => {
    if (cancelled) return;
    void import('../whatsNew/whatsNew')
      .then((m) => m.showWhatsNewDialog())
      .catch((e) => log(`what's new failed: ${errorMessage(e)}`));
    let rate: import('../rate/rateMyApp').RateMyApp | null = null;
    try {
      const { getRateDialog } = await import('../rate');
      rate = getRateDialog();
      await rate.init();
    } catch (e) {
      log(`rating prompt failed: ${errorMessage(e)}`);
    }
    void hvp.initMethods();
    await checkNotifications(pm);
    if (!cancelled && isShown() && rate?.shouldOpenDialog) {
      try {
        await rate.showRateDialog();
      } catch (e) {
        log(`rating dialog failed: ${errorMessage(e)}`);
      }
    }
  };
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 0);
  raf(() => setTimeout(() => void run(), 0));
  return () => {
    cancelled = true;
  };
}

/** At the first start after installation every reminder is switched on once. */
async function checkNotifications(pm: ProviderManager): Promise<void> {
  if (!pm.has('LocalNotificationViewModel')) return;
  try {
    const { checkNotificationSetOnce } = await import('../../notifications/LocalNotificationViewModel');
    checkNotificationSetOnce(pm.get<LocalNotificationViewModel>('LocalNotificationViewModel'));
  } catch (e) {
    log(`notification switch-on failed: ${errorMessage(e)}`);
  }
}
