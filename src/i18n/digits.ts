/** Replaces each ASCII digit by the Bangla digit of the same value (U+09E6 to U+09EF); other characters stay. */
export function toBanglaDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0x9b6));
}
