/** What a search answers, whichever database it read. */
export interface SearchResult<T> {
  /** The folded query words, for highlighting. */
  tokens: string[];
  hits: T[];
  /** More matches exist than were returned. */
  more: boolean;
}

/** `?2, ?3, …` for a list bound after `first - 1` other parameters. */
export const numbered = (n: number, first: number) => Array.from({ length: n }, (_, i) => `?${i + first}`).join(', ');
