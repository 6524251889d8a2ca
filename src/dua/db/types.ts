/** Row types of the dua tables (non-NULL columns are required fields). */
export interface Dua {
  readonly id: number;
  readonly isFavourite: boolean;
}
export interface DuaNameTranslation {
  readonly duaId: number;
  readonly duaName: string;
  readonly languageCode: string;
}
export interface Category {
  readonly id: number;
  readonly parentCategoryId?: number;
}
export interface CategoryNameTranslation {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly languageCode: string;
}
export interface CategoryDua {
  readonly categoryId: number;
  readonly duaId: number;
}
export interface DuaSegment {
  readonly id: number;
  readonly duaId: number;
  readonly arabic: string;
  readonly arabicDiacless: string;
}
export interface DuaTranslation {
  readonly id: number;
  readonly name: string;
  readonly languageCode: string;
  readonly translation?: string;
  readonly transliteration?: string;
  readonly top?: string;
  readonly bottom?: string;
  readonly reference?: string;
  readonly segmentId: number;
}

/** Partial `duas` row for the update: only present fields are written. */
export interface DuasCompanion {
  readonly id?: number;
  readonly isFavourite?: boolean;
}

/** The common kind of an entry of a category screen. */
export interface DuaCategoryListItem {
  readonly title: string;
}

export class CategoryWithName implements DuaCategoryListItem {
  constructor(
    readonly category: Category,
    readonly categoryNameTranslation: CategoryNameTranslation,
  ) {}
  get title(): string {
    return this.categoryNameTranslation.categoryName;
  }
}

export class DuaWithName implements DuaCategoryListItem {
  constructor(readonly duaNameTranslation: DuaNameTranslation) {}
  get title(): string {
    return this.duaNameTranslation.duaName;
  }
}

export class SegmentWithTranslation {
  constructor(
    readonly segment: DuaSegment,
    readonly translation: DuaTranslation,
  ) {}
}

/** The dua module's content language: the same two languages as the interface. */
export { LocaleEnum, languageCodeOf as localeCode } from '../../i18n/locale';
