import { Keys } from '../../app/keys';
import { sharedPreferenceManager } from '../../app/singletons';
import { ContentType } from '../db/types';
import type { QuranMapRow } from './readerData';

/** The ayah at the top of one sura, page or juz when it was last read, and where that ayah stands. */
export interface ReadingPlace {
  type: ContentType;
  number: number;
  ayahId: number;
  sura: number;
  verse: number;
}

const placeKey = (type: ContentType, number: number) => `quran-reading-place:${type}:${number}`;

const isPlace = (v: unknown): v is ReadingPlace => {
  const p = v as ReadingPlace | null;
  return (
    !!p &&
    [ContentType.SURA, ContentType.PAGE, ContentType.JUZ].includes(p.type) &&
    [p.number, p.ayahId, p.sura, p.verse].every((n) => Number.isInteger(n) && n > 0)
  );
};

/** The ayah id to reopen this unit at; none when it was never read past its start. Read after the store has loaded. */
export function savedAyahId(type: ContentType, number: number): number | undefined {
  const id = sharedPreferenceManager.getInt(placeKey(type, number));
  return id !== undefined && id > 0 ? id : undefined;
}

/** Keeps the place of this unit and makes it the one the Quran home offers to continue. */
export function saveReadingPlace(type: ContentType, number: number, map: QuranMapRow): void {
  const place = { type, number, ayahId: map.id, sura: map.sura, verse: map.verse };
  if (!isPlace(place)) return;
  void sharedPreferenceManager.setInt(placeKey(type, number), place.ayahId);
  void sharedPreferenceManager.setString(Keys.quranLastReadingPlace.key, JSON.stringify(place));
}

/** The place last read, or null; a damaged entry counts as none. */
export function lastReadingPlace(): ReadingPlace | null {
  const raw = sharedPreferenceManager.getString(Keys.quranLastReadingPlace.key);
  if (!raw) return null;
  try {
    const p: unknown = JSON.parse(raw);
    return isPlace(p) ? p : null;
  } catch {
    return null;
  }
}
