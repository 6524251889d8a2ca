import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, promises as fs, writeFileSync } from 'node:fs';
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

  const files: [string, string | Buffer, number, unknown][] = [
    ['a broken file', '{"hijri_correction": ', 500, undefined],
    ['a byte order mark', '\uFEFF{"hijri_correction": 2}', 200, { hijri_correction: 2 }],
    ['a correction out of range', '{"hijri_correction": 3}', 500, undefined],
    ['a correction that is no whole number', '{"hijri_correction": 0.5}', 500, undefined],
    ['a correction as text', '{"hijri_correction": "1"}', 500, undefined],
    ['members the app does not read', '{"hijri_correction": -2, "script": "<x>"}', 200, { hijri_correction: -2 }],
    ['a file over 16 KiB', `{"hijri_correction": 1, "pad": "${'x'.repeat(17_000)}"}`, 500, undefined],
    ['a list', '[1]', 500, undefined],
  ];
  it.each(files)('%s: %i, so clients keep their last good value', async (_name, content, status, body) => {
    writeFileSync(file, content);
    const res = await fetch(`${base}/remote-config.json`);
    expect(res.status).toBe(status);
    if (body !== undefined) expect(await res.json()).toEqual(body);
  });

  it('reads the file again only when it changes', async () => {
    writeFileSync(file, '{"hijri_correction": 1}');
    expect(await (await fetch(`${base}/remote-config.json`)).json()).toEqual({ hijri_correction: 1 });
    const read = vi.spyOn(fs, 'readFile');
    for (let i = 0; i < 3; i++) expect(await (await fetch(`${base}/remote-config.json`)).json()).toEqual({ hijri_correction: 1 });
    expect(read).not.toHaveBeenCalled();
    writeFileSync(file, '{"hijri_correction": -1, "x": 1}');
    expect(await (await fetch(`${base}/remote-config.json`)).json()).toEqual({ hijri_correction: -1 });
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });
});
