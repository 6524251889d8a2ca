export * from './types';
export { Country, City } from './places';
export {
  MyDatabase,
  _openConnection,
  DUA_ASSET_FILE,
  DUA_PLAIN_FILE,
  DUA_EMBEDDED_ASSET_FOLDER,
} from './myDatabase';
export { CryptoHelper } from '../../content/cryptoHelper';
export { DuaViewModel, currentDuaLocale } from './duaViewModel';
