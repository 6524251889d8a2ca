/** Fails, naming each place, where app code calls an API above minSdk without a version guard. */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { MIN_SDK, unguardedApiUses } from './apiLevels';

const root = join(import.meta.dirname, '../../android/app/src/main/java');
const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : /\.(kt|java)$/.test(n) ? [join(dir, n)] : []));
const files = walk(root);
const findings = files.flatMap((f) => unguardedApiUses(f, readFileSync(f, 'utf8')));
for (const f of findings) console.error(`${f.file}:${f.line}: ${f.what} needs API ${f.level}, minSdk is ${MIN_SDK}; guard it with Build.VERSION.SDK_INT`);
if (findings.length > 0) process.exit(1);
console.log(`no call above API ${MIN_SDK} without a guard in ${files.length} files`);
