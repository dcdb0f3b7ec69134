import { execFileSync, spawn, type ExecFileSyncOptions } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { projectRoot } from './paths';

type ExportPlatform = 'web' | 'ios' | 'android';

export interface ExpoExportOptions {
  readonly projectDir: string;
  readonly outputDir: string;
  readonly platforms: readonly ExportPlatform[];
  /** Settings on top of this process's environment, e.g. the service address. */
  readonly env?: Readonly<Record<string, string>>;
  /** Preload the app's first feed page from the exported index.html (the app's web build). */
  readonly preloadFeed?: boolean;
}

const preloadArgs = (outputDir: string) => ['tsx', 'tools/feed_preload.ts', outputDir];

function exportArgs(options: ExpoExportOptions): string[] {
  const platforms = options.platforms.flatMap((platform) => ['--platform', platform]);
  return ['expo', 'export', ...platforms, '--clear', '--output-dir', options.outputDir];
}

/**
 * Metro keeps its cache under the temporary directory; two exports at once on one machine (two
 * checkouts testing side by side) could otherwise hand each other's service address. Each export
 * gets a temporary directory of its own, removed afterwards.
 */
function privateTmpDir(): { readonly dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'qingheji-metro-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function exportEnv(options: ExpoExportOptions, tmpDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    TMPDIR: tmpDir,
    ...options.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
}

/**
 * Builds the app's web export for one service address, with the first feed page preloaded. The
 * address is inlined at build time; metro.config.js keys Metro's cache by it, and --clear with a
 * private temporary directory makes every export a build from nothing, as a release build is.
 */
export function buildWebExport(outputDir: string, serviceBaseUrl: string): void {
  const options = {
    projectDir: projectRoot,
    outputDir,
    platforms: ['web'],
    env: { EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl },
  } as const;
  const tmp = privateTmpDir();
  const run: ExecFileSyncOptions = {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: exportEnv(options, tmp.dir),
  };
  try {
    execFileSync('npx', exportArgs(options), run);
    execFileSync('npx', preloadArgs(outputDir), run);
  } finally {
    tmp.remove();
  }
}

/** `expo export` of any project for any platforms, without blocking, so builds can overlap. */
export function expoExport(options: ExpoExportOptions): Promise<void> {
  const tmp = privateTmpDir();
  const env = exportEnv(options, tmp.dir);
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', exportArgs(options), {
      cwd: options.projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export in ${options.projectDir} ended with ${signal ?? code}`));
        return;
      }
      if (!options.preloadFeed) {
        resolve();
        return;
      }
      try {
        execFileSync('npx', preloadArgs(options.outputDir), {
          cwd: projectRoot,
          stdio: ['ignore', 'ignore', 'inherit'],
          env,
        });
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }).finally(() => tmp.remove());
}
