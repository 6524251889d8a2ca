import { describe, expect, it } from 'vitest';
import { parentPath } from './navigationService';

describe('parentPath', () => {
  it.each([
    ['/dua/read/6', '/dua/all'],
    ['/dua/read/6/', '/dua/all'],
    ['/dua/category/3', '/dua'],
    ['/dua/subcategory/12', '/dua'],
    ['/dua/favourites', '/dua'],
    ['/dua/search', '/dua'],
    ['/dua', '/'],
    ['/quran/SURA/2', '/quran'],
    ['/quran/search', '/quran'],
    ['/quran', '/'],
    ['/announcements/detail', '/announcements'],
    ['/announcements', '/'],
    ['/qibla', '/'],
    ['/', '/'],
  ])('%s goes back to %s', (path, parent) => {
    expect(parentPath(path)).toBe(parent);
  });
});
