#!/usr/bin/env node
/**
 * Compiles the app module's Kotlin and Java sources against the signature stand-ins in
 * android/stubs (no Android SDK here), then runs the widget's slot choice on the JVM
 * against its TypeScript twin. Skips, saying why, where kotlinc or javac is missing.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'android');
const res = join(android, 'app/src/main/res');

// Needs no JDK: every call above minSdk must sit behind a version guard.
const apiLevels = spawnSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'scripts/android/checkApiLevels.ts')], { encoding: 'utf8' });
if (apiLevels.status !== 0) {
  console.error(`API level check failed:\n${apiLevels.stderr}${apiLevels.stdout}`);
  process.exit(1);
}

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}
for (const tool of ['kotlinc', 'javac', 'java']) {
  if (!has(tool)) {
    console.log(`Kotlin check skipped: ${tool} not found (apt-get install -y kotlin default-jdk-headless)`);
    process.exit(0);
  }
}

function files(dir, ext) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p, ext));
    else if (p.endsWith(ext)) out.push(p);
  }
  return out.sort();
}

/** R from the resources, so a layout id or drawable the code names but res/ lacks fails the compile. */
function rJava() {
  const ids = new Set();
  for (const f of files(join(res, 'layout'), '.xml')) {
    for (const m of readFileSync(f, 'utf8').matchAll(/@\+id\/(\w+)/g)) ids.add(m[1]);
  }
  const names = (dir) => [...new Set(readdirSync(res).filter((d) => d === dir || d.startsWith(`${dir}-`))
    .flatMap((d) => readdirSync(join(res, d)).map((n) => n.replace(/\..*$/, ''))))].sort();
  const strings = [...new Set(readdirSync(res).filter((d) => d === 'values' || d.startsWith('values-'))
    .flatMap((d) => files(join(res, d), '.xml'))
    .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/<string\s+name="(\w+)"/g)].map((m) => m[1])))].sort();
  const group = (kind, list) => `  public static final class ${kind} {\n${list.map((n, i) => `    public static final int ${n} = ${0x7f000000 + i};`).join('\n')}\n  }`;
  return `package com.kolvexa.zendral;\npublic final class R {\n${[
    group('id', [...ids].sort()),
    group('layout', names('layout')),
    group('drawable', names('drawable')),
    group('xml', names('xml')),
    group('string', strings),
  ].join('\n')}\n}\n`;
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', ...opts });
  // kotlinc 1.3 on a newer JDK always prints this JVM notice; it is not ours.
  const output = `${r.stdout ?? ''}${r.stderr ?? ''}`.split('\n')
    .filter((l) => l.trim() && !/OpenJDK 64-Bit Server VM warning: Options -Xverify:none/.test(l)).join('\n');
  if (r.status !== 0 || (opts.noOutput && output)) {
    console.error(`Kotlin check failed: ${basename(cmd)}\n${output}`);
    process.exit(1);
  }
  return output;
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'tavrelo-kotlin-'));
try {
  const stubsOut = join(work, 'stubs');
  const appOut = join(work, 'app');
  mkdirSync(join(work, 'gen'));
  const rFile = join(work, 'gen/R.java');
  writeFileSync(rFile, rJava());
  // Bytecode 8: the 1.3 compiler reads class files of that age.
  run('javac', ['--release', '8', '-Werror', '-d', stubsOut, rFile, ...files(join(android, 'stubs'), '.java')], { noOutput: true });
  const sources = files(join(android, 'app/src/main/java'), '.kt');
  const javaSources = files(join(android, 'app/src/main/java'), '.java');
  // kotlinc reads the Java sources for the names Kotlin uses from them; javac compiles them after.
  run('kotlinc', ['-Werror', '-jvm-target', '1.8', '-cp', stubsOut, '-d', appOut, ...sources, ...javaSources], { noOutput: true });
  const stdlib = execFileSync('sh', ['-c', 'ls /usr/share/java/kotlin-stdlib.jar 2>/dev/null || ls $(dirname $(readlink -f $(command -v kotlinc)))/../lib/kotlin-stdlib.jar'], { encoding: 'utf8' }).trim();
  const cp = [stubsOut, appOut, stdlib].join(':');
  run('javac', ['--release', '8', '-Xlint:all', '-Werror', '-cp', cp, '-d', appOut, ...javaSources], { noOutput: true });

  // The widget's slot choice on the JVM, against the table of its TypeScript twin.
  const checkOut = join(work, 'check');
  run('kotlinc', ['-Werror', '-jvm-target', '1.8', '-cp', cp, '-d', checkOut, ...files(join(android, 'checks'), '.kt')], { noOutput: true });
  const table = join(work, 'slots.tsv');
  writeFileSync(table, execFileSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'scripts/testing/widget-slot-table.ts')], { encoding: 'utf8' }));
  const verdict = run('java', ['-cp', [cp, checkOut].join(':'), 'com.kolvexa.zendral.checks.WidgetScheduleCheckKt', table]);
  // Scripted days of our alarm owner, receiver and worker on a phone that keeps Android's rules.
  const scenarios = run('java', ['-cp', [cp, checkOut].join(':'), 'com.kolvexa.zendral.checks.ReminderScenariosKt', join(android, 'app/src/main/AndroidManifest.xml')]);
  console.log(`API levels: ${apiLevels.stdout.trim()}`);
  console.log(`Kotlin check: ${sources.length} Kotlin files and the Java activity compile against android/stubs; ${verdict}; ${scenarios} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
