/**
 * The lookup indexes a device makes on opening a content file, for tests
 * that build a file as the device holds it.
 */
import type Database from 'better-sqlite3';
import { duaLookupIndexes, quranLookupIndexes } from '../../src/content/schema';

export function addLookupIndexes(db: Database.Database, which: 'quran' | 'dua'): void {
  for (const s of which === 'quran' ? quranLookupIndexes : duaLookupIndexes) db.exec(s);
}
