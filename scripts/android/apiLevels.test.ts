import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MIN_SDK, unguardedApiUses } from './apiLevels';

const guarded = `
fun ensure(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val channel = NotificationChannel(ID, NAME, NotificationManager.IMPORTANCE_HIGH)
    context.getSystemService(NotificationManager::class.java)?.createNotificationChannel(channel)
}
fun exact(am: AlarmManager) = Build.VERSION.SDK_INT < Build.VERSION_CODES.S || am.canScheduleExactAlarms()
`;

describe('API levels above minSdk', () => {
  it.each([
    ['java.time, even as an import', 'import java.time.Instant\nfun f() = Instant.now()', ['java.time (no core library desugaring here):1']],
    ['an exact-alarm check without a guard', 'fun f(am: AlarmManager) = am.canScheduleExactAlarms()', ['AlarmManager.canScheduleExactAlarms:1']],
    ['a guard for a lower level than needed', 'fun f(am: AlarmManager) {\n  if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return\n  am.canScheduleExactAlarms()\n}', ['AlarmManager.canScheduleExactAlarms:3']],
    ["a guard in another function does not count", 'fun g() { if (Build.VERSION.SDK_INT < 26) return }\nfun f() {\n  val c = NotificationChannel("a", "b", 4)\n}', ['NotificationChannel:3']],
    ['early return and short-circuit guards', guarded, []],
    ['an annotated helper, and a loop or else-if inside a guarded function', '@RequiresApi(Build.VERSION_CODES.O)\nprivate fun channel() = NotificationChannel("a", "b", 4)\nfun f(nm: NotificationManager) {\n  if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return\n  for (id in ids) {\n    nm.getNotificationChannel(id)\n  }\n}', []],
    ['a typed foreground start beside its untyped fallback', 'fun f(n: Notification) {\n  startForeground(1, n)\n  startForeground(1, n, TYPE)\n}', ['Service.startForeground with a type:3']],
    ['the lock-screen calls behind a guard of Android 8.1', 'fun f(a: Activity) {\n  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) a.setShowWhenLocked(true) else a.window.addFlags(F)\n}', []],
    ['a guard written as a number', 'fun f(nm: NotificationManager) {\n  if (Build.VERSION.SDK_INT >= 34 && !nm.canUseFullScreenIntent()) return\n}', []],
  ])('%s', (_name, source, expected) => {
    expect(unguardedApiUses('X.kt', source).map((f) => `${f.what}:${f.line}`)).toEqual(expected);
  });

  it('finds nothing unguarded in the app module', () => {
    const root = join(import.meta.dirname, '../../android/app/src/main/java');
    const walk = (dir: string): string[] =>
      readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : /\.(kt|java)$/.test(n) ? [join(dir, n)] : []));
    const findings = walk(root).flatMap((f) => unguardedApiUses(f, readFileSync(f, 'utf8')));
    expect(findings).toEqual([]);
    const gradle = readFileSync(join(import.meta.dirname, '../../android/variables.gradle'), 'utf8');
    expect(Number(/minSdkVersion = (\d+)/.exec(gradle)?.[1])).toBe(MIN_SDK);
  });
});
