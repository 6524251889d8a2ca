import { expect, test, type Page } from '@playwright/test';
import { collectErrors, reachHome } from './helpers';

test.use({ serviceWorkers: 'block' });

/**
 * Where the other script may stand: Arabic, each language's own name in the
 * language choice, the Latin transliteration, the maker's announcements
 * (written in whatever language the maker chose), and the steps for each
 * phone brand, which quote the phone's own menus as most phones here show them.
 */
const allowedPlaces = [
  '[lang="ar"]',
  '[dir="rtl"]',
  '.locale-dialog__name',
  '.locale-dialog__radio',
  '[data-testid="dua-transliteration"]',
  '.announcement-entry__heading',
  '.announcement-entry__contents',
  '[data-testid="not-ringing-help"] dl',
  '[data-testid="not-ringing-all"]',
  'style',
  'script',
];

/** Names kept as the place list writes them: the default place. */
const keptNames = /\b(?:Dhaka|Bangladesh)\b/g;

const foreign = { bn: /[A-Za-z0-9]/, en: /[\u0980-\u09FF]/ } as const;

/** The visible texts, labels and placeholders of the page that hold the other language's script. */
function strays(page: Page, lang: 'bn' | 'en'): Promise<string[]> {
  return page.evaluate(
    ({ allowed, pattern, kept }) => {
      const re = new RegExp(pattern);
      const names = new RegExp(kept, 'g');
      const url = /\b(?:https?:\/\/|www\.)\S+/g;
      const skip = (el: Element | null) => !!el?.closest(allowed.join(','));
      const visible = (el: Element) => {
        const s = getComputedStyle(el);
        return s.visibility !== 'hidden' && s.display !== 'none' && el.getClientRects().length > 0;
      };
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        const text = (n.textContent ?? '').replace(url, '').replace(names, '').trim();
        if (!el || !text || skip(el) || !visible(el)) continue;
        if (re.test(text)) found.push(text);
      }
      for (const el of document.body.querySelectorAll('[aria-label],[placeholder],[title]')) {
        if (skip(el) || !visible(el)) continue;
        for (const a of ['aria-label', 'placeholder', 'title']) {
          const v = el.getAttribute(a);
          if (v && re.test(v.replace(url, '').replace(names, ''))) found.push(`${a}: ${v}`);
        }
      }
      return [...new Set(found)];
    },
    { allowed: allowedPlaces, pattern: foreign[lang].source, kept: keptNames.source },
  );
}

/** Waits for the screen to settle (lazy code, content queries, overlays). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => {});
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
}

async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await page.locator('dialog[open]').count()); i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
  }
}

for (const lang of ['bn', 'en'] as const) {
  test(`every screen in ${lang === 'bn' ? 'Bangla' : 'English'} shows no text in the other script`, async ({ page, context }) => {
    test.setTimeout(240_000);
    const errors = collectErrors(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await context.route(/^https:\/\/(play\.google\.com|www\.facebook\.com)\//, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '' }));
    // Links out of the app would leave the walk.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await reachHome(page, lang, new Date('2026-12-21T05:10:00+06:00'));
    const report: Record<string, string[]> = {};
    const look = async (where: string) => {
      await settle(page);
      const s = await strays(page, lang);
      if (s.length) report[where] = s;
    };
    await look('home');

    // Every entry of the drawer, whatever it holds: a screen, a dialog or a link out.
    await page.getByTestId('home-menu').click();
    await look('drawer');
    const ids = await page.getByTestId('drawer').locator('[data-testid^="drawer-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    await closeDialogs(page);
    for (const id of ids) {
      await page.getByTestId('home-menu').click();
      await page.getByTestId(id).click();
      await look(id);
      if (id === 'drawer-tutorial') {
        for (let p = 1; p < 4; p++) {
          await page.getByTestId('setup-next').click();
          await look(`${id} page ${p + 1}`);
        }
      }
      await closeDialogs(page);
      if (new URL(page.url()).pathname !== '/') await page.goto('/');
      await closeDialogs(page);
    }

    const screens: [string, () => Promise<unknown>][] = [
      ['/quran', () => page.getByRole('tab').nth(2).click()],
      // The reading settings drawer.
      ['/quran/sura/1', () => page.locator('.quran-app-bar button').last().click()],
      ['/quran/search', () => page.getByRole('searchbox').fill(lang === 'bn' ? 'রহমান' : 'mercy')],
      ['/qibla', async () => {}],
      ['/tasbih', () => page.getByTestId('tasbih-counter').click()],
      ['/dua', async () => {}],
      ['/dua/all', async () => {}],
      ['/dua/favourites', async () => {}],
      ['/dua/search', () => page.getByRole('searchbox').fill(lang === 'bn' ? 'ঘুম' : 'sleep')],
      ['/announcements', async () => {}],
      ['/month', async () => {}],
    ];
    for (const [path, act] of screens) {
      await page.goto(path);
      await look(path);
      await act().catch(() => {});
      await look(`${path} after a tap`);
    }
    // A dua with its toast.
    await page.goto('/dua/all');
    await settle(page);
    await page.getByTestId('dua-list-item').first().click();
    await look('dua page');
    await page.getByTestId('dua-copy').click().catch(() => {});
    await look('dua page after copy');
    await page.getByTestId('dua-favourite').click().catch(() => {});
    await look('dua page after star');

    // What the screens above show empty or half-loaded: the place to go on reading, search hits with their places, a favourite.
    await page.goto('/quran/sura/2?ayah=5');
    await expect(page.getByTestId('ayah-item').first()).toBeVisible({ timeout: 30_000 });
    await page.goto('/quran');
    await expect(page.getByTestId('quran-continue')).toBeVisible();
    await look('/quran with a place to go on reading');
    const searches = [
      ['/quran/search', lang === 'bn' ? 'রহমান' : 'mercy'],
      ['/quran/search', lang === 'bn' ? 'পারা ৩০' : 'juz 30'],
      ['/dua/search', lang === 'bn' ? 'বৃষ্টি' : 'rain'],
    ] as const;
    for (const [path, q] of searches) {
      await page.goto(`${path}?q=${encodeURIComponent(q)}`);
      await expect(page.getByTestId('search-hit').first()).toBeVisible({ timeout: 60_000 });
      await look(`${path} with hits for ${q}`);
    }
    await page.goto('/dua/favourites');
    await expect(page.locator('.dua-list-item__title').first()).toBeVisible();
    await look('/dua/favourites with a favourite');

    expect(report).toEqual({});
    expect(errors).toEqual([]);
  });
}
