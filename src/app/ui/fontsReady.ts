/** A face to wait for: a CSS `font` value and a sample of the text it will draw (which picks the subset). */
export type FontNeed = readonly [font: string, sample: string];

/**
 * Resolves when the faces are loaded (or failed), or after `timeoutMs`: text
 * drawn in a fallback face first would move everything below it when the
 * real face arrives. Where the browser has no font loading API, at once.
 */
export function fontsReady(needs: readonly FontNeed[], timeoutMs = 1500): Promise<void> {
  const set = typeof document === 'undefined' ? undefined : document.fonts;
  if (!set || typeof set.load !== 'function') return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const loaded = Promise.all(needs.map(([font, sample]) => set.load(font, sample).catch(() => []))).then(() => undefined);
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  return Promise.race([loaded, late]).finally(() => clearTimeout(timer));
}
