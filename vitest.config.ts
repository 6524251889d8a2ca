import { defineConfig } from 'vitest/config';
import { buildDefines } from './scripts/build-config.ts';

export default defineConfig({
  define: buildDefines(),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bin/**/*.test.ts', 'test/**/*.test.{ts,tsx}', 'lint/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    pool: 'forks',
  },
});
