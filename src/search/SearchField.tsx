import { mdiArrowLeft, mdiClose, mdiMagnify } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { navigationService } from '../app/navigationService';
import { Icon } from '../app/ui/Icon';
import { toBanglaDigits } from '../i18n/digits';

/** The title bar of a search screen: back, the one search field, clear. */
export function SearchBar({ value, onChange, placeholder, labels, className, lang }: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  labels: { back: string; clear: string };
  className: string;
  lang: 'bn' | 'en';
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <header className={`search-bar ${className}`}>
      <button type="button" className="icon-button" aria-label={labels.back} onClick={() => navigationService.pop()}>
        <Icon path={mdiArrowLeft} size={22} color="#fff" />
      </button>
      <div className="search-bar__field">
        <Icon path={mdiMagnify} size={20} color="rgba(255,255,255,0.8)" />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          lang={lang}
          maxLength={200}
          aria-label={placeholder}
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // Enter closes the keyboard; the search is already running.
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
          data-testid="search-input"
        />
      </div>
      {value ? (
        <button
          type="button"
          className="icon-button"
          aria-label={labels.clear}
          onClick={() => {
            onChange('');
            input.current?.focus();
          }}
        >
          <Icon path={mdiClose} size={20} color="#fff" />
        </button>
      ) : null}
    </header>
  );
}

/** The digits of a text in Bangla when asked. */
export const localDigits = (s: string, bangla: boolean) => (bangla ? toBanglaDigits(s) : s);

/** The line above the results: a hint, progress, a count, nothing found or failure. */
export function statusText(
  t: { searching: string; none: string; count: string; one: string; more: string; failed: string },
  state: { status: string },
  result: { hits: unknown[]; more: boolean } | null,
  query: string,
  hint: string,
  bangla: boolean,
): string {
  if (state.status === 'idle') return hint;
  if (state.status === 'failed') return t.failed;
  if (state.status === 'searching' && !result) return t.searching;
  if (!result) return '';
  if (result.hits.length === 0) return state.status === 'searching' ? t.searching : t.none.replace('{query}', query.trim());
  if (result.more) return t.more.replace('{count}', localDigits(String(result.hits.length), bangla));
  return result.hits.length === 1 ? t.one : t.count.replace('{count}', localDigits(String(result.hits.length), bangla));
}
