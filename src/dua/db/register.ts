import { registerHolder } from '../../app/providerManager';
import { DuaViewModel } from './duaViewModel';
import { MyDatabase } from './myDatabase';

/**
 * The dua database and its access object: one each per run, created on first
 * lookup (nothing opens before the first statement) and closed with the root.
 */
export function registerDuaDatabase(): void {
  registerHolder('MyDatabase', (pm) => pm.own(new MyDatabase()));
  registerHolder('DuaViewModel', (pm) => pm.own(new DuaViewModel(pm.get<MyDatabase>('MyDatabase'))));
}
