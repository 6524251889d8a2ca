import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { nameMatches } from './placeAliases';

export interface PickerOption {
  id: number;
  name: string;
  /** Further names the filter finds it by (older spellings, the Bangla name). */
  aliases?: readonly string[];
}

/** Case-insensitive substring filter over names and aliases that keeps the list's own order. */
export function filterOptions<T extends PickerOption>(options: readonly T[], query: string): T[] {
  if (!query.trim()) return [...options];
  return options.filter((o) => nameMatches(o.name, o.aliases, query));
}

const ROW_HEIGHT = 40;

/**
 * A full-width picker with a filter box: the country and city lists run to
 * thousands of rows, in the database's order.
 */
export function SearchablePicker<T extends PickerOption>({
  label,
  options,
  selectedId,
  placeholder,
  filterLabel,
  noMatch,
  onSelect,
  testId,
}: {
  label: string;
  options: readonly T[];
  selectedId: number | undefined;
  placeholder: string;
  filterLabel: string;
  noMatch: string;
  onSelect: (option: T) => void;
  testId: string;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const listId = useId();
  const scrollRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const selected = options.find((o) => o.id === selectedId);
  const shown = useMemo(() => filterOptions(options, query), [options, query]);
  const v = useVirtualizer({ count: shown.length, getScrollElement: () => scrollRef.current, estimateSize: () => ROW_HEIGHT, overscan: 8, initialRect: { width: 300, height: 240 } });

  useEffect(() => {
    if (!open) return;
    inputRef.current?.focus();
    const i = shown.findIndex((o) => o.id === selectedId);
    if (i > 0) v.scrollToIndex(i, { align: 'center' });
    // Only when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // A new filter starts at the top of its matches.
  useEffect(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [query]);

  const choose = (o: T) => {
    setOpen(false);
    setQuery('');
    onSelect(o);
  };

  return (
    <div className="picker" data-testid={testId}>
      <button
        type="button"
        className="picker__field"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-label={`${label}: ${selected?.name ?? placeholder}`}
        onClick={() => setOpen((x) => !x)}
        data-testid={`${testId}-field`}
      >
        <span className={`picker__value ${selected ? '' : 'picker__value--empty'}`}>{selected?.name ?? placeholder}</span>
        <span className="picker__caret" aria-hidden="true">
          ▾
        </span>
      </button>
      {open ? (
        <div className="picker__popup">
          <input
            ref={inputRef}
            type="search"
            className="picker__filter"
            placeholder={filterLabel}
            aria-label={`${label} – ${filterLabel}`}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Escape') {
                e.preventDefault();
                e.stopPropagation();
                setOpen(false);
              } else if (e.key === 'Enter' && shown.length > 0) {
                e.preventDefault();
                choose(shown[0]);
              }
            }}
            data-testid={`${testId}-filter`}
          />
          <div ref={scrollRef} className="picker__list" id={listId} role="listbox" aria-label={label}>
            {shown.length === 0 ? <div className="picker__empty">{noMatch}</div> : null}
            <div style={{ height: v.getTotalSize(), position: 'relative' }}>
              {v.getVirtualItems().map((row) => {
                const o = shown[row.index];
                const isSel = o.id === selectedId;
                return (
                  <button
                    type="button"
                    role="option"
                    aria-selected={isSel}
                    key={o.id}
                    className={`picker__option ${isSel ? 'picker__option--selected' : ''}`}
                    style={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_HEIGHT, transform: `translateY(${row.start}px)` }}
                    onClick={() => choose(o)}
                  >
                    {o.name}
                  </button>
                );
              })}
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
