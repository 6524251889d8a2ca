import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { skipFirstRun, writeSettings } from './helpers';

test.use({ serviceWorkers: 'block', timezoneId: 'Asia/Dhaka' });

interface Screen {
  name: string;
  path: string;
  /** Waits for the screen's content, or opens the dialog or panel to check. */
  ready: (page: Page) => Promise<void>;
}

const visible = (testId: string) => async (page: Page) => {
  await expect(page.getByTestId(testId).first()).toBeVisible();
};
const fromHome = (open: string, shown: string) => async (page: Page) => {
  await expect(page.getByTestId('slot-card').first()).toBeVisible();
  await page.getByTestId('home-menu').click();
  if (open !== 'home-menu') await page.getByTestId(open).click();
  await expect(page.locator(shown).first()).toBeVisible();
};

const screens: Screen[] = [
  { name: 'home', path: '/', ready: visible('slot-card') },
  { name: 'drawer', path: '/', ready: fromHome('home-menu', '[data-testid="drawer"]') },
  { name: 'location dialog', path: '/', ready: fromHome('drawer-location', '[data-testid="country-picker-field"]') },
  { name: 'language dialog', path: '/', ready: fromHome('drawer-language', '[data-testid="locale-dialog"]') },
  { name: 'notification settings', path: '/', ready: fromHome('drawer-notifications', 'dialog[open]') },
  { name: 'Hijri correction', path: '/', ready: fromHome('drawer-hijri', 'dialog[open]') },
  { name: 'qibla', path: '/qibla', ready: visible('qibla-bearing') },
  { name: 'tasbih', path: '/tasbih', ready: visible('tasbih-counter') },
  { name: 'quran suras', path: '/quran', ready: async (p) => expect(p.getByTestId('sura-tab-list').getByRole('button').first()).toBeVisible() },
  { name: 'quran juz', path: '/quran?tab=juz', ready: visible('juz-start') },
  { name: 'quran reader', path: '/quran/sura/1', ready: visible('ayah-item') },
  { name: 'dua home', path: '/dua', ready: visible('dua-root-item') },
  { name: 'dua list', path: '/dua/all', ready: visible('dua-list-item') },
  { name: 'dua page', path: '/dua/read/6', ready: visible('dua-segment') },
  { name: 'month timetable', path: '/month', ready: visible('month-table') },
  { name: 'prayer log', path: '/log', ready: visible('log-today') },
  { name: 'support', path: '/support', ready: visible('support-view') },
  { name: 'announcements', path: '/announcements', ready: async (p) => expect(p.locator('.screen').first()).toBeVisible() },
  { name: 'tutorial', path: '/tutorial', ready: visible('setup-view') },
  { name: 'Fajr alarm', path: `/alarm/5020?at=${Date.parse('2026-12-22T05:15:00+06:00')}`, ready: async (p) => expect(p.locator('[data-testid="wake-number"], [data-testid="wake-order"]').first()).toBeVisible() },
];

/** Arabic text outside lang="ar" dir="rtl", and Bangla text outside lang="bn". */
function scriptsWithoutLanguage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement;
      if (!el || !text.trim() || el.closest('[aria-hidden="true"], script, style')) continue;
      const lang = el.closest('[lang]')?.getAttribute('lang');
      if (/[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/.test(text)) {
        if (lang !== 'ar' || getComputedStyle(el).direction !== 'rtl') out.push(`${lang}: ${text.trim().slice(0, 30)}`);
      } else if (/[\u0980-\u09FF]/.test(text) && lang !== 'bn') {
        out.push(`${lang}: ${text.trim().slice(0, 30)}`);
      }
    }
    return out.slice(0, 10);
  });
}

/** Visible controls whose box, or the box of a wrapping label, is smaller than 44 x 44. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, select, [role="button"], [role="tab"], [role="switch"], [role="option"]');
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // A radio button is chosen by tapping its whole row, a switch through its label.
      const input = el as HTMLInputElement;
      const target = el.closest('label') ?? (input.type === 'radio' ? el.parentElement! : el);
      const box = target.getBoundingClientRect();
      if (box.width < 43.5 || box.height < 43.5) {
        out.push(`${el.tagName.toLowerCase()}${el.dataset.testid ? `[${el.dataset.testid}]` : el.className ? `.${String(el.className).split(' ')[0]}` : ''} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return [...new Set(out)];
  });
}

/** Elements that reach past the right edge of the screen where nothing scrolls to show them. */
function spillsSideways(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const edge = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.right <= edge + 1) continue;
      // Inside something that scrolls sideways (the timetable) or clips on purpose, it is reachable or meant.
      let p: HTMLElement | null = el.parentElement;
      let reachable = false;
      while (p && p !== document.body) {
        const st = getComputedStyle(p);
        if (/(auto|scroll)/.test(st.overflowX)) {
          reachable = true;
          break;
        }
        p = p.parentElement;
      }
      if (!reachable) out.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${Math.round(r.right)}`);
    }
    return out.slice(0, 12);
  });
}

for (const language of ['English', 'Bangla'] as const) {
  for (const screen of screens) {
    test(`${screen.name} (${language}): no serious or critical accessibility violation`, async ({ page }, testInfo) => {
      await skipFirstRun(page);
      await writeSettings(page, {
        LocaleEnumKey: { type: 'string', value: language },
        'whatsNewDialogShownOnVersion:1.0.0': { type: 'bool', value: true },
      });
      await page.goto(screen.path);
      await screen.ready(page);
      // Let fonts and late content settle before the picture and the check.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const shot = testInfo.outputPath(`${screen.name.replace(/\s+/g, '-')}-${language}.png`);
      await page.screenshot({ path: shot });
      await testInfo.attach(`${screen.name} (${language})`, { path: shot, contentType: 'image/png' });

      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
      const bad = results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.slice(0, 5).map((n) => `  ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`).join('\n')}`);
      expect(bad, bad.join('\n')).toEqual([]);

      const unmarked = await scriptsWithoutLanguage(page);
      expect(unmarked, `texts without their language: ${unmarked.join(' | ')}`).toEqual([]);

      const small = await smallTargets(page);
      expect(small, `touch targets under 44 x 44: ${small.join(', ')}`).toEqual([]);

      // 320 px, and a 360 px phone at 200 % (as browser zoom does it: half as many CSS pixels).
      for (const [width, height, label] of [[320, 800, '320 px'], [180, 400, '200 %']] as const) {
        await page.setViewportSize({ width, height });
        // Sizes measured after layout (the slot grid, the current-slot card) settle a frame later.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
        const spill = await spillsSideways(page);
        expect(spill, `content cut at ${label}: ${spill.join(', ')}`).toEqual([]);
      }
    });
  }
}
