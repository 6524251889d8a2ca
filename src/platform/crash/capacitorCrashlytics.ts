import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashReportingPort } from '../ports';
import { errorMessage } from '../log';

/** Stack lines as the Android WebView (V8) writes them: "at fn (file:line:col)" or "at file:line:col". */
const V8_FRAME = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/;

export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const m = V8_FRAME.exec(line);
    if (m) frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/**
 * Firebase Crashlytics through its Capacitor plugin. The plugin only records non-fatal
 * exceptions from JavaScript, so a fatal one carries the key "fatal" = true instead.
 */
export class CrashlyticsCrashReporting implements CrashReportingPort {
  async init(): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled: true });
  }

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    const message = errorMessage(error);
    const stacktrace = stackFrames(stack ?? (error instanceof Error ? error.stack : undefined));
    FirebaseCrashlytics.recordException({
      message,
      ...(stacktrace.length > 0 ? { stacktrace } : {}),
      keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
    }).catch(() => {
      /* a report that cannot be sent must not raise a new error */
    });
  }
}
