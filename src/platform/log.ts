/** One-line diagnostics for the platform log; never shown to the user. */
const sinks: ((line: string) => void)[] = [];

export function log(line: string): void {
  if (sinks.length === 0) console.info(line);
  for (const s of sinks) s(line);
}

export function addLogSink(sink: (line: string) => void): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}

/** What a caught value says, for a log line: an error's message, anything else as text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : (e as { message?: unknown } | null)?.message !== undefined ? String((e as { message: unknown }).message) : String(e);
}
