import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');

// Each fixture file crosses one boundary on purpose, so a rule that stops matching shows here.
describe('import boundaries', () => {
  it('reports every deliberate crossing of the fixture tree', async () => {
    const result = await cruise(['src'], { baseDir: 'lint/fixtures', ruleSet: { forbidden: config.forbidden }, tsPreCompilationDeps: true, validate: true }, undefined, { tsConfig: undefined });
    const output = typeof result.output === 'string' ? JSON.parse(result.output) : result.output;
    const found = output.summary.violations.map((v: { rule: { name: string }; from: string; to: string }) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
    expect(found).toEqual([
      'astronomy-is-pure: src/prayer_times/astronomy/sun.ts -> src/platform/log/port.ts',
      'domain-without-screens: src/location/name.ts -> src/platform/settings/web.ts',
      'dua-and-quran-apart: src/dua/search.ts -> src/quran/fold.ts',
      'no-test-doubles-in-production: src/app/wireWeb.ts -> src/platform/share/fake.ts',
      'no-test-doubles-in-production: src/notifications/reminders.ts -> src/notifications/testing/recorder.ts',
      'platform-without-domain: src/platform/settings/web.ts -> src/location/city.ts',
    ]);
  });
});
