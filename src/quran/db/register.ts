import { registerHolder } from '../../app/providerManager';
import { QuranDatabase } from './quranDatabase';

/**
 * The Quran database: one per run, created on first lookup (nothing opens
 * before the first statement) and closed with the root.
 */
export function registerQuranDatabase(): void {
  registerHolder('QuranDatabase', (pm) => pm.own(new QuranDatabase()));
}
