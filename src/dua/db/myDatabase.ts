import { Observable } from '../../app/observable';
import { CryptoHelper, type ContentCipher } from '../../content/cryptoHelper';
import { startSearchIndex } from '../../search/searchIndex';
import { DuaSearchPlan } from '../search/duaSearchIndex';
import { LiveQuery, TableWatch } from '../../content/liveQuery';
import { LazyConnection } from '../../content/openConnection';
import { duaTables, duaLookupIndexes } from '../../content/schema';
import type { SqlResult, SqlValue } from '../../platform/sql/port';
import { City, Country, required } from './places';
import {
  CategoryWithName,
  DuaWithName,
  LocaleEnum,
  localeCode,
  SegmentWithTranslation,
  type DuaNameTranslation,
  type DuasCompanion,
} from './types';

export const DUA_ASSET_FILE = 'dua_new.encrypted';
export const DUA_PLAIN_FILE = 'dua_new.sqlite';
export const DUA_EMBEDDED_ASSET_FOLDER = 'packages/dua_app/assets/database';

/**
 * The connection to dua_new.sqlite; opens (and on first use extracts)
 * lazily, then builds the search index in the background unless told not to.
 */
export function _openConnection(cipher?: ContentCipher, options: { searchIndex?: boolean } = {}): LazyConnection {
  const helper = new CryptoHelper(cipher);
  return new LazyConnection({
    assetFileName: DUA_ASSET_FILE,
    plainFileName: DUA_PLAIN_FILE,
    embeddedAssetFolder: DUA_EMBEDDED_ASSET_FOLDER,
    tables: duaTables,
    lookupIndexes: duaLookupIndexes,
    logStatements: false,
    logExistence: true,
    decrypt: (_dir, input, output) => helper.decrypt(input, output),
    afterOpen: options.searchIndex === false ? undefined : (conn) => void startSearchIndex(conn, new DuaSearchPlan()),
    // New or repaired content must not cost the user their favourites.
    carryOver: {
      save: async (old) => (await old.select('SELECT id FROM duas WHERE is_favourite = 1;')).rows.map((r) => Number(r[0])),
      restore: async (fresh, saved) => {
        const ids = (saved as number[]).filter(Number.isInteger);
        if (ids.length) await fresh.execute(`UPDATE duas SET is_favourite = 1 WHERE id IN (${ids.map(() => '?').join(', ')});`, ids);
      },
    },
  });
}

type Get = (col: string) => SqlValue;

function mapRows<T>(r: SqlResult, mapper: (get: Get) => T): T[] {
  const index = new Map<string, number>();
  r.columns.forEach((c, i) => {
    if (!index.has(c)) index.set(c, i);
  });
  return r.rows.map((row) => mapper((col) => row[index.get(col) ?? -1] ?? null));
}

const int = (v: SqlValue) => Number(v);
const optInt = (v: SqlValue) => (v === null ? undefined : Number(v));
const str = (v: SqlValue) => String(v);
const optStr = (v: SqlValue) => (v === null ? undefined : String(v));

const duaName = (g: Get): DuaNameTranslation => ({
  duaId: int(g('dua_id')),
  duaName: str(g('dua_name')),
  languageCode: str(g('language_code')),
});

const categoryWithName = (g: Get) =>
  new CategoryWithName(
    { id: int(g('id')), parentCategoryId: optInt(g('parent_category_id')) },
    { categoryId: int(g('id')), categoryName: str(g('category_name')), languageCode: str(g('language_code')) },
  );

/** The dua database of the run (it also holds the countries and cities). */
export class MyDatabase extends Observable {
  readonly schemaVersion = 1;
  private readonly watch = new TableWatch();

  constructor(readonly connection: LazyConnection = _openConnection()) {
    super();
  }

  // 1
  rootCategoryName(code: string): Promise<CategoryWithName[]> {
    return this.connection
      .select(
        'SELECT DISTINCT categories.*, category_name_translations.* FROM categories,category_name_translations WHERE category_name_translations.category_id = categories.id AND category_name_translations.language_code = ?1 AND categories.parent_category_id IS NULL',
        [code],
      )
      .then((r) => mapRows(r, categoryWithName));
  }

  getRootCategoryListWithName(locale: LocaleEnum): Promise<CategoryWithName[]> {
    return this.rootCategoryName(localeCode(locale));
  }

  // 2
  childCategoryWithName(code: string, parent: number): Promise<CategoryWithName[]> {
    return this.connection
      .select(
        'SELECT DISTINCT categories.*, category_name_translations.* FROM categories,category_name_translations WHERE category_name_translations.category_id = categories.id AND category_name_translations.language_code = ?1 AND categories.parent_category_id = ?2',
        [code, parent],
      )
      .then((r) => mapRows(r, categoryWithName));
  }

  getChildCategoriesWithName(parent: number, locale: LocaleEnum): Promise<CategoryWithName[]> {
    return this.childCategoryWithName(localeCode(locale), parent);
  }

  // 3
  async getDuaNameList(category: number, locale: LocaleEnum): Promise<DuaWithName[]> {
    const r = await this.connection.select(
      'SELECT DISTINCT dua_name_translations.*, category_duas.* FROM dua_name_translations LEFT OUTER JOIN category_duas ON category_duas.dua_id = dua_name_translations.dua_id WHERE category_duas.category_id = ?1 AND dua_name_translations.language_code = ?2',
      [category, localeCode(locale)],
    );
    return mapRows(r, (g) => new DuaWithName(duaName(g)));
  }

  // 4
  async getAllDuasWithName(locale: LocaleEnum): Promise<DuaWithName[]> {
    const r = await this.connection.select('SELECT DISTINCT * FROM dua_name_translations WHERE language_code = ?1', [
      localeCode(locale),
    ]);
    return mapRows(r, (g) => new DuaWithName(duaName(g)));
  }

  // 5
  async getFavouriteList(locale: LocaleEnum): Promise<DuaWithName[]> {
    const r = await this.connection.select(
      'SELECT DISTINCT dua_name_translations.*, duas.* FROM dua_name_translations LEFT OUTER JOIN duas ON duas.id = dua_name_translations.dua_id WHERE duas.is_favourite = 1 AND dua_name_translations.language_code = ?1',
      [localeCode(locale)],
    );
    return mapRows(r, (g) => new DuaWithName(duaName(g)));
  }

  // 6
  segmentWithTranslations(dua: number, code: string): LiveQuery<SegmentWithTranslation[]> {
    return new LiveQuery(
      () =>
        this.connection
          .select(
            'SELECT DISTINCT dua_translations.*, dua_segments.* FROM dua_translations,dua_segments WHERE dua_translations.segment_id = dua_segments.id AND dua_segments.dua_id = ?1 AND dua_translations.language_code = ?2',
            [dua, code],
          )
          .then((r) =>
            mapRows(
              r,
              (g) =>
                new SegmentWithTranslation(
                  { id: int(g('segment_id')), duaId: int(g('dua_id')), arabic: str(g('arabic')), arabicDiacless: str(g('arabic_diacless')) },
                  {
                    id: int(g('id')),
                    name: str(g('name')),
                    languageCode: str(g('language_code')),
                    translation: optStr(g('translation')),
                    transliteration: optStr(g('transliteration')),
                    top: optStr(g('top')),
                    bottom: optStr(g('bottom')),
                    reference: optStr(g('reference')),
                    segmentId: int(g('segment_id')),
                  },
                ),
            ),
          ),
      ['dua_translations', 'dua_segments'],
      this.watch,
    );
  }

  // 7
  isFavourite(dua: number): LiveQuery<boolean> {
    return new LiveQuery(
      async () => {
        const rows = mapRows(await this.connection.select('SELECT * FROM duas WHERE id = ?1', [dua]), (g) => int(g('is_favourite')));
        if (rows.length !== 1) throw new Error(`Expected one row for dua ${dua}, found ${rows.length}.`);
        return rows[0] === 1;
      },
      ['duas'],
      this.watch,
    );
  }

  /** Writes the present fields of `row` to the duas row with id `dua`. */
  async updateDua(dua: number, row: DuasCompanion): Promise<number> {
    const sets: string[] = [];
    const args: SqlValue[] = [];
    if (row.id !== undefined) {
      args.push(row.id);
      sets.push(`id = ?${args.length}`);
    }
    if (row.isFavourite !== undefined) {
      args.push(row.isFavourite ? 1 : 0);
      sets.push(`is_favourite = ?${args.length}`);
    }
    if (sets.length === 0) return 0;
    args.push(dua);
    const changes = await this.connection.execute(`UPDATE duas SET ${sets.join(', ')} WHERE id = ?${args.length}`, args);
    this.watch.changed('duas');
    return changes;
  }

  // 8
  async setFavourite(dua: number, value: boolean): Promise<void> {
    await this.updateDua(dua, { isFavourite: value });
  }

  /** Every country, in stored order. */
  async getCountryList(): Promise<Country[]> {
    const r = await this.connection.select('SELECT * FROM countries');
    return mapRows(r, (g) => new Country(int(required(g('id'), 'id')), str(required(g('name'), 'name'))));
  }

  /** The cities of one country, in stored order; empty for an unknown country. */
  async getCityList(countryId: number): Promise<City[]> {
    const r = await this.connection.select('SELECT * FROM cities WHERE country_id = ?1', [Math.trunc(countryId)]);
    return mapRows(
      r,
      (g) =>
        new City(
          int(required(g('id'), 'id')),
          str(required(g('name'), 'name')),
          int(required(g('country_id'), 'country_id')),
          Number(required(g('latitude'), 'latitude')),
          Number(required(g('longitude'), 'longitude')),
        ),
    );
  }

  async close(): Promise<void> {
    this.watch.clear();
    await this.connection.close();
  }

  override dispose(): void {
    void this.close();
    super.dispose();
  }
}
