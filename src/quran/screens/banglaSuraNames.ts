import { texts } from '../../app/localization';
import { shortSuraName } from './readerData';
import { banglaSuraName } from '../banglaSuraNames';

/** A sura's name in the interface language: Bangla script in Bangla, the stored transliteration in English. */
export function suraDisplayName(sura: number, nameEnglish: string | null | undefined): string {
  if (texts().languageCode === 'bn') return banglaSuraName(sura) ?? shortSuraName(nameEnglish);
  return shortSuraName(nameEnglish);
}
