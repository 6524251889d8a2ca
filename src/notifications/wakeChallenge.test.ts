import { describe, expect, it } from 'vitest';
import {
  JUZ30_AYAH_COUNTS,
  ayahWords,
  numberChallenge,
  numbersMatch,
  orderChallenge,
  orderProgress,
  shuffleOutOfOrder,
  seededRandom,
  typedNumber,
  type AyahText,
  type WakeChallenge,
} from './wakeChallenge';

// Sura 112 as the app ships it, and one long ayah that never makes a task.
const IKHLAS: AyahText[] = [
  { sura: 112, ayah: 1, arabic: 'قُلۡ هُوَ ٱللَّهُ أَحَدٌ' },
  { sura: 112, ayah: 2, arabic: 'ٱللَّهُ ٱلصَّمَدُ' },
  { sura: 112, ayah: 3, arabic: 'لَمۡ يَلِدۡ وَلَمۡ يُولَدۡ' },
  { sura: 112, ayah: 4, arabic: 'وَلَمۡ يَكُن لَّهُۥ كُفُوًا أَحَدُۢ' },
];
const LONG: AyahText = { sura: 78, ayah: 40, arabic: 'إِنَّآ أَنذَرۡنَٰكُمۡ عَذَابٗا قَرِيبٗا يَوۡمَ يَنظُرُ ٱلۡمَرۡءُ مَا قَدَّمَتۡ يَدَاهُ' };

type Order = Extract<WakeChallenge, { kind: 'order' }>;

describe('the word-order task', () => {
  it('takes three consecutive words of a short ayah, shuffled, whatever the seed', () => {
    for (let seed = 0; seed < 300; seed++) {
      const c = orderChallenge([...IKHLAS, LONG], seed) as Order;
      const ayah = IKHLAS.find((a) => a.ayah === c.ayah)!;
      expect(c.sura).toBe(112);
      expect(c.words).toEqual(ayahWords(ayah.arabic));
      expect(c.answer).toEqual(c.words.slice(c.start, c.start + 3));
      expect([...c.tiles.map((t) => t.word)].sort()).toEqual([...c.answer].sort());
      // Never handed out already in order.
      expect(c.tiles.map((t) => t.word)).not.toEqual(c.answer);
    }
  });

  it('is the same task for the same seed (a reload shows what was shown)', () => {
    expect(orderChallenge(IKHLAS, 77)).toEqual(orderChallenge(IKHLAS, 77));
  });

  it('skips a window with a word twice, so a right order is never ambiguous, and gives none without a short ayah', () => {
    const twice: AyahText = { sura: 99, ayah: 1, arabic: 'زُلۡزِلَتِ زُلۡزِلَتِ ٱلۡأَرۡضُ زِلۡزَالَهَا' };
    for (let seed = 0; seed < 50; seed++) expect((orderChallenge([twice], seed) as Order).start).toBe(1);
    expect(orderChallenge([LONG, { sura: 112, ayah: 2, arabic: 'ٱللَّهُ ٱلصَّمَدُ' }], 1)).toBeNull();
    expect(orderChallenge([], 1)).toBeNull();
  });

  it('keeps a pause sign standing alone with the word before it', () => {
    expect(ayahWords('كَلَّا ۖ سَيَعۡلَمُونَ  ')).toEqual(['كَلَّا ۖ', 'سَيَعۡلَمُونَ']);
  });

  it('follows the taps: wrong at the first word out of place, right once all three came in order', () => {
    const c = orderChallenge(IKHLAS, 5) as Order;
    const [a, b, d] = c.answer;
    expect.soft(orderProgress(c, [])).toBe('going');
    expect.soft(orderProgress(c, [a])).toBe('going');
    expect.soft(orderProgress(c, [b])).toBe('wrong');
    expect.soft(orderProgress(c, [a, d])).toBe('wrong');
    expect.soft(orderProgress(c, [a, b, d])).toBe('right');
  });

  it('a shuffle of distinct items is never the identity, also for two', () => {
    for (let seed = 0; seed < 200; seed++) {
      expect(shuffleOutOfOrder([1, 2], seededRandom(seed))).toEqual([2, 1]);
      expect(shuffleOutOfOrder([1, 2, 3], seededRandom(seed))).not.toEqual([1, 2, 3]);
    }
  });
});

describe('the task without the Quran on the device', () => {
  it('shows a real reference of juz 30', () => {
    for (let seed = 0; seed < 200; seed++) {
      const c = numberChallenge(seed);
      expect(c.kind).toBe('number');
      if (c.kind !== 'number') continue;
      expect(c.sura).toBeGreaterThanOrEqual(78);
      expect(c.ayah).toBeGreaterThanOrEqual(1);
      expect(c.ayah).toBeLessThanOrEqual(JUZ30_AYAH_COUNTS[c.sura]);
    }
    expect(Object.values(JUZ30_AYAH_COUNTS).reduce((a, b) => a + b, 0)).toBe(564);
  });

  it.each([
    ['112', '3', true],
    ['১১২', '৩', true],
    [' 112 ', '03', true],
    ['112', '4', false],
    ['3', '112', false],
    ['', '', false],
    ['112a', '3', false],
  ])('sura %j, ayah %j: %s', (sura, ayah, ok) => {
    expect(numbersMatch({ kind: 'number', sura: 112, ayah: 3 }, sura, ayah)).toBe(ok);
  });

  it('reads Bangla and ASCII digits alike', () => {
    expect(typedNumber('৭৮')).toBe(78);
    expect(Number.isNaN(typedNumber('1234'))).toBe(true);
  });
});

describe('the ayat for the task, from the Quran on the device', () => {
  it('finds none before the Quran was opened once (nothing is downloaded for an alarm), then the short ayat of juz 30', async () => {
    const { installNodeContentPorts, tempDocuments } = await import('../content/testing/nodeHarness');
    const { _openConnection } = await import('../quran/db/quranDatabase');
    const { shortAyahsOnDevice } = await import('./wakeAyahs');
    installNodeContentPorts({ documents: tempDocuments() });
    const connection = _openConnection(undefined, { searchIndex: false });
    expect(await shortAyahsOnDevice(connection)).toEqual([]);
    expect(connection.started).toBe(false);

    await connection.warmUp();
    const ayahs = await shortAyahsOnDevice(connection);
    expect(ayahs.find((a) => a.sura === 112 && a.ayah === 3)?.arabic).toBe(IKHLAS[2].arabic);
    expect(ayahs.length).toBeGreaterThan(300);
    expect(ayahs.every((a) => a.sura >= 78 && ayahWords(a.arabic).length <= 6 && ayahWords(a.arabic).length >= 3)).toBe(true);
    expect(orderChallenge(ayahs, 9)).not.toBeNull();
    await connection.close();
  });
});
