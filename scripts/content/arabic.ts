/**
 * Arabic text of the Quran source as the shipped Quran font encodes it;
 * applied to the verses and to the Quranic duas when the content is built.
 */

/**
 * The source text writes the open (successive) tanwin with the code points
 * of other marks: U+0657 for open fathatan, U+065E for open dammatan and
 * U+0656 for open kasratan. Unicode has had proper marks for them since 6.1
 * (U+08F0 to U+08F2), and those are what the Quran font draws; U+065E has
 * no glyph in it at all. The stray thin space becomes a plain one.
 */
const OPEN_TANWIN: Record<string, string> = { '\u0657': '\u08F0', '\u065E': '\u08F1', '\u0656': '\u08F2', '\u2009': ' ' };

export function toFontEncoding(arabic: string): string {
  return arabic.replace(/[\u0656\u0657\u065E\u2009]/g, (c) => OPEN_TANWIN[c]);
}
