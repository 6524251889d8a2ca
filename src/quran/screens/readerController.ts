import { Observable } from '../../app/observable';
import { errorMessage, log } from '../../platform/log';
import { ContentType } from '../db/types';
import { texts } from '../../app/localization';
import { suraDisplayName } from './banglaSuraNames';
import type { QuranMapRow, QuranTranslationRow, QuranVerseRow, ReaderRepository, SurahNameRow } from './readerData';

export interface Overlay {
  show(): void;
  dismiss(): void;
}

/** Texts of the reader's title bar; swapped together. */
export class ReaderTitle extends Observable {
  title = '';
  subtitle = '';
  onTitleChange(title: string, subtitle: string): void {
    if (title === this.title && subtitle === this.subtitle) return;
    this.title = title;
    this.subtitle = subtitle;
    this.notifyListeners();
  }
}

export type ReaderStatus = 'loading' | 'ready' | 'empty';

/** Rows of the first query: more than a screen holds at the smallest font sizes. */
export const FIRST_ROWS = 30;
/** Rows of each query after the first. */
export const MORE_ROWS = 64;

/**
 * Working state of one opening of the reader: loads the rows of a sura, page
 * or juz and keeps the title bar on the ayah at the top of the list.
 */
export class ReaderController extends Observable {
  suraNames: readonly SurahNameRow[] = [];
  maps: readonly QuranMapRow[] = [];
  verses: readonly QuranVerseRow[] = [];
  translations: readonly QuranTranslationRow[] = [];
  previousMap: QuranMapRow | null = null;
  currentAyahId = 0;
  status: ReaderStatus = 'loading';
  readonly titleBar = new ReaderTitle();
  private _overlayUp = false;
  private _pending = 0;
  private _previousPending = false;

  constructor(
    private readonly repository: ReaderRepository,
    readonly contentType: ContentType,
    readonly number: number,
    private readonly overlay: Overlay,
  ) {
    super();
  }

  setSuraData(): void {
    this.overlay.show();
    this._overlayUp = true;
    this._track(
      this.repository.getSuraNameList().then((names) => {
        if (this.isDisposed) return;
        this.suraNames = names;
        this.notifyListeners();
        this.checkLoaded();
      }),
    );
    const n = this.number;
    const query =
      this.contentType === ContentType.JUZ
        ? this.repository.getAyahMapList(n, undefined, undefined)
        : this.contentType === ContentType.PAGE
          ? this.repository.getAyahMapList(undefined, n, undefined)
          : this.repository.getAyahMapList(undefined, undefined, n);
    this._track(
      query.then((maps) => {
        if (this.isDisposed) return;
        this.maps = maps;
        const first = maps[0];
        if (!first || first.id == null) {
          this._fail('no ayahs');
          return;
        }
        if (first.id > 1) {
          // The first row's juz and page markers depend on it: the rows wait for it,
          // so that no marker appears or goes under the reader's eyes.
          this._previousPending = true;
          this._track(
            this.repository
              .getAyahMap(first.id - 1)
              .then(
                (m) => {
                  if (!this.isDisposed) this.previousMap = m;
                },
                // Without it the first row shows its markers, as at the start of the Quran.
                () => {},
              )
              .finally(() => {
                this._previousPending = false;
                if (this.isDisposed) return;
                this.notifyListeners();
                this.checkLoaded();
              }),
          );
        }
        this.onAyahScroll(first.id);
        const ids = maps.map((m) => m.id as number);
        // The first screenful is drawn from a small query; the rest follows without holding it up,
        // in pieces, so that no one answer keeps a slow phone busy for long.
        const rest = async () => {
          for (let at = FIRST_ROWS; at < ids.length; at += MORE_ROWS) {
            if (this.isDisposed || this.status === 'empty') return;
            await this._loadRows(ids.slice(at, at + MORE_ROWS), true);
          }
        };
        this._track(this._loadRows(ids.slice(0, FIRST_ROWS)).then(() => this._track(rest())));
      }),
    );
  }

  /** Verses and translations of these ids, taken in together so each row has both. */
  private async _loadRows(ids: readonly number[], append = false): Promise<void> {
    const [verses, translations] = await Promise.all([this.repository.getQuranVerses(ids), this.repository.getAyahTranslations(ids)]);
    if (this.isDisposed) return;
    this.verses = append ? [...this.verses, ...verses] : verses;
    this.translations = append ? [...this.translations, ...translations] : translations;
    this.notifyListeners();
    this.checkLoaded();
  }

  /** Runs a load step; any failure ends the loading with an empty view. */
  private _track(p: Promise<void>): void {
    this._pending++;
    p.then(
      () => {
        this._pending--;
        // Every answer is in but something stayed empty: nothing to show.
        if (this._pending === 0 && this.status === 'loading') this._fail('empty selection');
      },
      (e: unknown) => {
        this._pending--;
        this._fail(errorMessage(e));
      },
    );
  }

  checkLoaded(): void {
    if (this.status !== 'loading') return;
    if (this.suraNames.length && this.translations.length && this.verses.length && this.maps.length && !this._previousPending) {
      this.status = 'ready';
      this._dismissOverlay();
      this.notifyListeners();
    }
  }

  private _fail(reason: string): void {
    if (this.isDisposed) return;
    if (this.status !== 'loading') {
      // The first rows are on screen; the list just stops where they end.
      log(`quran reader ${this.contentType} ${this.number} rows after the first not loaded: ${reason}`);
      return;
    }
    log(`quran reader ${this.contentType} ${this.number} not loaded: ${reason}`);
    this.status = 'empty';
    this._dismissOverlay();
    this.notifyListeners();
  }

  private _dismissOverlay(): void {
    if (!this._overlayUp) return;
    this._overlayUp = false;
    this.overlay.dismiss();
  }

  /** The ayah at the top of the list changed: show its sura, page and juz. */
  onAyahScroll(id: number): void {
    if (id === this.currentAyahId) return;
    this.currentAyahId = id;
    void this.setTitle(id);
  }

  private async setTitle(id: number): Promise<void> {
    let map: QuranMapRow;
    let sura: SurahNameRow;
    try {
      map = await this.repository.getAyahMap(id);
      sura = await this.repository.getSurahName(map.sura as number);
    } catch {
      return;
    }
    // A later scroll has moved on; its own answer will set the title.
    if (this.isDisposed || id !== this.currentAyahId) return;
    const q = texts().quran;
    this.titleBar.onTitleChange(q.suraTitle(suraDisplayName(map.sura as number, sura.nameEnglish)), q.pageAndJuz(map.page as number, map.juz as number));
  }

  override dispose(): void {
    this._dismissOverlay();
    this.titleBar.dispose();
    super.dispose();
  }
}
