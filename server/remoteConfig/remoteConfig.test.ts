import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createApp } from '../app';
import { loadServerConfig } from '../config';
import { remoteConfigPlugin } from './index';

const dir = mkdtempSync(path.join(tmpdir(), 'tavrelo-rc-'));
const file = path.join(dir, 'remote-config.json');
let app: FastifyInstance;
let base = '';

beforeAll(async () => {
  app = await createApp({ distDir: dir, log: () => {} }, [remoteConfigPlugin(loadServerConfig({ TAVRELO_REMOTE_CONFIG_FILE: file }))]);
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

describe('GET /remote-config.json', () => {
  it('serves the default without a settings file, then the file as edited', async () => {
    let res = await fetch(`${base}/remote-config.json`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ hijri_correction: 0 });
    writeFileSync(file, '{"hijri_correction": -1}');
    res = await fetch(`${base}/remote-config.json`);
    expect(await res.json()).toEqual({ hijri_correction: -1 });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('answers 500 for a broken file so clients keep their last value', async () => {
    writeFileSync(file, '{"hijri_correction": ');
    const res = await fetch(`${base}/remote-config.json`);
    expect(res.status).toBe(500);
  });
});
