import { foldWord, WORD_RE } from './fold';

/** A piece of a snippet: plain text, or a word that matched the query. */
export interface SnippetPart {
  text: string;
  hit: boolean;
}

/** Whether a word of the text matches one of the folded query tokens (as a prefix, like the index). */
export function isHit(word: string, tokens: readonly string[]): boolean {
  const w = foldWord(word);
  return tokens.some((t) => w.startsWith(t));
}

/** How many of the tokens occur in the text. */
export function tokensFound(text: string, tokens: readonly string[]): number {
  const words = [...text.matchAll(WORD_RE)].map((m) => foldWord(m[0]));
  return tokens.filter((t) => words.some((w) => w.startsWith(t))).length;
}

/**
 * A window of about `maxWords` words around the first match, split into
 * plain and matched parts; "…" marks text left out at either end. The parts
 * are plain strings, to be drawn as text.
 */
export function snippetParts(text: string, tokens: readonly string[], maxWords = 28): SnippetPart[] {
  const words = [...text.matchAll(WORD_RE)].map((m) => ({ start: m.index, end: m.index + m[0].length, hit: isHit(m[0], tokens) }));
  if (words.length === 0) return text ? [{ text, hit: false }] : [];
  const first = Math.max(0, words.findIndex((w) => w.hit));
  let from = Math.max(0, first - Math.floor(maxWords / 3));
  const to = Math.min(words.length, from + maxWords);
  from = Math.max(0, to - maxWords);
  const parts: SnippetPart[] = [];
  const push = (s: string, hit: boolean) => {
    if (!s) return;
    const last = parts[parts.length - 1];
    if (last && !last.hit && !hit) last.text += s;
    else parts.push({ text: s, hit });
  };
  if (from > 0) push('… ', false);
  let pos = from > 0 ? words[from].start : 0;
  for (let i = from; i < to; i++) {
    const w = words[i];
    push(text.slice(pos, w.start), false);
    push(text.slice(w.start, w.end), w.hit);
    pos = w.end;
  }
  if (to < words.length) push(' …', false);
  else push(text.slice(pos), false);
  return parts;
}
