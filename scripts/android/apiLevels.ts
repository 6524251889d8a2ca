/**
 * The platform calls our Kotlin and Java may make only on newer Android releases than
 * minSdk, and a check that each use sits behind a version guard. A use is guarded when the
 * function it is in (or the line itself) compares `Build.VERSION.SDK_INT` with that level
 * or a later one before it, e.g. `if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return`
 * or `SDK_INT < S || am.canScheduleExactAlarms()`, or when its function is annotated
 * `@RequiresApi(Build.VERSION_CODES.O)` (its callers are then Android Lint's to check, in the
 * Gradle build). Compile-time constants (actions, flags)
 * are inlined and need no guard, so they are not listed.
 */
export const MIN_SDK = 24;

export const VERSION_CODES: Record<string, number> = {
  N: 24, N_MR1: 25, O: 26, O_MR1: 27, P: 28, Q: 29, R: 30, S: 31, S_V2: 32, TIRAMISU: 33, UPSIDE_DOWN_CAKE: 34, VANILLA_ICE_CREAM: 35,
};

/** What needs a later release, as a pattern over a source line, and the level it needs. */
export const NEWER_APIS: readonly { what: string; pattern: RegExp; level: number }[] = [
  { what: 'java.time (no core library desugaring here)', pattern: /\bjava\.time\b/, level: 26 },
  { what: 'NotificationChannel', pattern: /\bNotificationChannel\s*\(/, level: 26 },
  { what: 'createNotificationChannel', pattern: /\.createNotificationChannel\s*\(/, level: 26 },
  { what: 'getNotificationChannel', pattern: /\.(getNotificationChannel|deleteNotificationChannel)\s*\(/, level: 26 },
  { what: 'Notification.Builder(context, channelId)', pattern: /\bNotification\.Builder\s*\([^)]*,/, level: 26 },
  { what: 'startForegroundService', pattern: /\.startForegroundService\s*\(/, level: 26 },
  { what: 'AlarmManager.canScheduleExactAlarms', pattern: /\.canScheduleExactAlarms\s*\(/, level: 31 },
  { what: 'NotificationManager.canUseFullScreenIntent', pattern: /\.canUseFullScreenIntent\s*\(/, level: 34 },
  { what: 'Activity.setShowWhenLocked / setTurnScreenOn', pattern: /\.?\b(setShowWhenLocked|setTurnScreenOn)\s*\(/, level: 27 },
  { what: 'Service.startForeground with a type', pattern: /\bstartForeground\s*\([^,()]+,[^,()]+,/, level: 29 },
  { what: 'AudioFocusRequest / VibrationEffect', pattern: /\b(AudioFocusRequest|VibrationEffect)\.\w+/, level: 26 },
  { what: 'the full-screen permission page', pattern: /\bACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT\b/, level: 34 },
  { what: 'List.of / Map.of / Set.of', pattern: /\b(java\.util\.)?(List|Map|Set)\.of\s*\(/, level: 30 },
  { what: 'String.repeat (Java 11)', pattern: /"\s*\.repeat\s*\(/, level: 33 },
];

export interface ApiFinding {
  file: string;
  line: number;
  what: string;
  level: number;
}

const FUNCTION_START =
  /^\s*(?:(?:public|private|protected|internal|override|static|final|open|inline|suspend)\s+)*(?:fun\s|[\w<>[\],.]+\s+(?!(?:if|for|while|switch|catch|return|new)\b)\w+\s*\([^;]*\)\s*(?:throws [\w., ]+)?\s*\{)/;

/** The highest level any SDK_INT comparison in `text` names. */
function guardLevel(text: string): number {
  let best = 0;
  for (const m of text.matchAll(/@(?:RequiresApi|TargetApi)\((?:api\s*=\s*)?(?:Build\.)?(?:VERSION_CODES\.(\w+)|(\d+))\)/g)) {
    best = Math.max(best, m[1] ? VERSION_CODES[m[1]] ?? 0 : Number(m[2]));
  }
  for (const m of text.matchAll(/SDK_INT\s*(?:<|>=|>|<=|==)\s*(?:Build\.)?(?:VERSION_CODES\.(\w+)|(\d+))/g)) {
    const level = m[1] ? VERSION_CODES[m[1]] ?? 0 : Number(m[2]);
    best = Math.max(best, level);
  }
  return best;
}

/** Every unguarded use of an API above MIN_SDK in one Kotlin or Java source. */
export function unguardedApiUses(file: string, source: string, minSdk = MIN_SDK): ApiFinding[] {
  const lines = source.split('\n');
  const out: ApiFinding[] = [];
  let functionStart = 0;
  lines.forEach((line, i) => {
    if (FUNCTION_START.test(line)) functionStart = i > 0 && /^\s*@/.test(lines[i - 1]) ? i - 1 : i;
    const code = line.replace(/\/\/.*$/, '');
    for (const api of NEWER_APIS) {
      if (api.level <= minSdk || !api.pattern.test(code)) continue;
      // An import alone does nothing, but java.time has nothing a guard could fall back from.
      if (/^\s*import\s/.test(code) && !/java\.time/.test(code)) continue;
      const before = lines.slice(functionStart, i + 1).join('\n');
      if (!/^\s*import\s/.test(code) && guardLevel(before) >= api.level) continue;
      out.push({ file, line: i + 1, what: api.what, level: api.level });
    }
  });
  return out;
}
