/** Replaces each ASCII digit by the Bangla digit of the same value (U+09E6 to U+09EF); other characters stay. */
export function toBanglaDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(d.charCodeAt(0) + 0x9b6));
}

/** A clock time such as "05:15 AM" in Bangla: Bangla digits and the Bangla words for AM and PM. */
export function toBanglaClock(text: string): string {
  return toBanglaDigits(text).replace(/\bAM\b/g, 'পূর্বাহ্ণ').replace(/\bPM\b/g, 'অপরাহ্ণ');
}
