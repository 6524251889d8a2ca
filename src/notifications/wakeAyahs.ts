import { ports } from '../platform/ports';
import { joinPath } from '../platform/files/port';
import type { SqlConnection } from '../platform/sql/port';
import { log, errorMessage } from '../platform/log';
import { QURAN_PLAIN_FILE } from '../quran/db/quranDatabase';
import { SHORT_AYAH, ayahWords, type AyahText } from './wakeChallenge';

/** Juz 30 begins with sura 78: its ayat are the short, well-known ones. */
const FIRST_SURA_OF_JUZ30 = 78;

/**
 * The short ayat of juz 30 from the Quran the app has on the device, or none
 * when it is not there yet: at dawn nothing is downloaded for an alarm, and
 * an opening that takes too long gives the task without the database.
 */
export async function shortAyahsOnDevice(connection: SqlConnection, timeoutMs = 3000): Promise<AyahText[]> {
  try {
    const dir = await ports.files.documentsDirectory();
    if (!(await ports.sql.exists(joinPath(dir, QURAN_PLAIN_FILE)))) return [];
    const query = connection
      .select('SELECT surah_id, verse_id, arabic FROM quran_verses WHERE surah_id >= ?1 ORDER BY id', [FIRST_SURA_OF_JUZ30])
      .then((r) => r.rows.map((row) => ({ sura: Number(row[0]), ayah: Number(row[1]), arabic: String(row[2] ?? '') })));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<AyahText[]>((resolve) => {
      timer = setTimeout(() => resolve([]), timeoutMs);
    });
    const rows = await Promise.race([query, late]).finally(() => clearTimeout(timer));
    return rows.filter((a) => {
      const n = ayahWords(a.arabic).length;
      return n >= SHORT_AYAH.min && n <= SHORT_AYAH.max;
    });
  } catch (e) {
    log(`ayahs for the alarm not read: ${errorMessage(e)}`);
    return [];
  }
}
