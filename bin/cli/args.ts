/**
 * Joins "--lon -0.1278" into "--lon=-0.1278" for the options that take a
 * value: parseArgs would otherwise read a negative number as an option and
 * refuse the place as ambiguous. A following long option ("--lat --lon 5")
 * or a known short flag is left alone, so a missing value still reads as one.
 */
export function joinNegativeValues(argv: readonly string[], valueOptions: readonly string[], shortFlags: readonly string[] = []): string[] {
  const takesValue = new Set(valueOptions.map((name) => `--${name}`));
  const out: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--') {
      out.push(...argv.slice(i));
      break;
    }
    const next = argv[i + 1];
    if (takesValue.has(a) && next !== undefined && /^-(?!-)./.test(next) && !shortFlags.includes(next)) {
      out.push(`${a}=${next}`);
      i++;
    } else out.push(a);
  }
  return out;
}

/** Names of the options of a parseArgs table that take a value. */
export function valueOptionNames(options: Record<string, { type: 'string' | 'boolean' }>): string[] {
  return Object.entries(options)
    .filter(([, o]) => o.type === 'string')
    .map(([name]) => name);
}
