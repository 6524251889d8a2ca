/**
 * Node wiring of the content ports for tests, tools and benchmarks: a
 * documents folder of the caller's choice and the built assets under public/.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { NodeFiles } from '../../platform/files/node';
import { installPorts } from '../../platform/ports';
import { NodeSql } from '../../platform/sql/node';
import { buildSetting } from '../../../scripts/build-config';
import { configureContentCipher } from '../cryptoHelper';
import { CONTENT_MANIFEST_FILE, configureContentManifest, type ContentManifest } from '../contentManifest';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const builtAssetRoot = path.join(repoRoot, 'public');

export function tempDocuments(prefix = 'tavrelo-docs-'): string {
  return mkdtempSync(path.join(tmpdir(), prefix));
}

export function installNodeContentPorts(options: {
  documents: string;
  assetRoot?: string;
  packageName?: string;
}): { files: NodeFiles; sql: NodeSql } {
  const assetRoot = options.assetRoot ?? builtAssetRoot;
  const files = new NodeFiles(options.documents, assetRoot);
  // The manifest the content build wrote beside the assets, as the app build compiles it in.
  const manifestPath = path.join(assetRoot, 'assets/database', CONTENT_MANIFEST_FILE);
  configureContentManifest(existsSync(manifestPath) ? (JSON.parse(readFileSync(manifestPath, 'utf8')) as ContentManifest) : {});
  const sql = new NodeSql();
  configureContentCipher({ key: buildSetting('TAVRELO_CONTENT_KEY'), iv: buildSetting('TAVRELO_CONTENT_IV') });
  installPorts({
    files,
    sql,
    packageInfo: {
      packageName: async () => options.packageName ?? 'com.kolvexa.zendral',
      version: async () => '1.0.0',
      buildNumber: async () => '1',
    },
  });
  return { files, sql };
}
