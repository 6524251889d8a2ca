import { ports } from '../../platform/ports';
import type { ShareAnchor, ShareResult } from '../../platform/share/port';
import { log, errorMessage } from '../../platform/log';
import { texts } from '../../app/localization';
import { snackBar } from '../../app/ui/services';
import { shareOrCopy } from '../../app/ui/shareOrCopy';

/** The maker's addresses, supplied with the build (see scripts/build-config.ts). */
export const makerLinks = {
  get store(): string {
    return import.meta.env.TAVRELO_STORE_URL || 'https://play.google.com/store/apps/details?id=com.kolvexa.zendral';
  },
  get facebookPage(): string {
    return import.meta.env.TAVRELO_FACEBOOK_PAGE_URL ?? '';
  },
  get facebookGroup(): string {
    return import.meta.env.TAVRELO_FACEBOOK_GROUP_URL ?? '';
  },
  get storeSearch(): string {
    return import.meta.env.TAVRELO_STORE_SEARCH_URL ?? '';
  },
};

/** Opens a link when something on the device can; otherwise nothing happens. */
export async function launchURL(link: string): Promise<boolean> {
  try {
    if (!(await ports.urlOpener.canOpen(link))) {
      log(`launchURL: cannot open ${link}`);
      return false;
    }
    return await ports.urlOpener.open(link);
  } catch (e) {
    log(`launchURL failed: ${errorMessage(e)}`);
    return false;
  }
}

/** The invitation in the current language, a line break, then the store address. */
export function invitationText(): string {
  return `${texts().drawer.invitation}\n${makerLinks.store}`;
}

function anchorOf(el: Element | null | undefined): ShareAnchor | undefined {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** Shares the invitation, anchored at the tapped element. */
export async function onShareWithEmptyOrigin(tapped: Element | null | undefined): Promise<ShareResult> {
  const anchor = anchorOf(tapped);
  const result = await shareOrCopy(invitationText(), { subject: texts().app.appName, anchor });
  if (result === 'copied') snackBar.show(texts().drawer.invitationCopied);
  else if (result === 'unavailable') snackBar.show(texts().drawer.shareUnavailable);
  return result;
}
