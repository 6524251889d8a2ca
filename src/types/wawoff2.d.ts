declare module 'wawoff2' {
  /** Unpacks a WOFF2 font into its plain TrueType/OpenType bytes. */
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
  /** Packs a TrueType/OpenType font as WOFF2. */
  export function compress(sfnt: Uint8Array): Promise<Uint8Array>;
  const wawoff2: { decompress: typeof decompress; compress: typeof compress };
  export default wawoff2;
}
