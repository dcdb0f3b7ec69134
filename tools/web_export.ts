import { execFileSync, spawn } from 'node:child_process';

import { projectRoot } from './paths';

type ExportPlatform = 'web' | 'ios' | 'android';

export interface ExpoExportOptions {
  readonly projectDir: string;
  readonly outputDir: string;
  readonly platforms: readonly ExportPlatform[];
  /** Settings on top of this process's environment, e.g. the service address. */
  readonly env?: Readonly<Record<string, string>>;
}

function exportArgs(options: ExpoExportOptions): string[] {
  const platforms = options.platforms.flatMap((platform) => ['--platform', platform]);
  return ['expo', 'export', ...platforms, '--clear', '--output-dir', options.outputDir];
}

function exportEnv(options: ExpoExportOptions): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...options.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
}

/**
 * Builds the web export for one service address. The address is inlined at build time and
 * Metro's cache would keep the one of an earlier build, hence --clear.
 */
export function buildWebExport(outputDir: string, serviceBaseUrl: string): void {
  const options = {
    projectDir: projectRoot,
    outputDir,
    platforms: ['web'],
    env: { EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl },
  } as const;
  execFileSync('npx', exportArgs(options), {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: exportEnv(options),
  });
}

/** `expo export` of any project for any platforms, without blocking, so builds can overlap. */
export function expoExport(options: ExpoExportOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', exportArgs(options), {
      cwd: options.projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: exportEnv(options),
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${options.projectDir} ended with ${signal ?? code}`));
    });
  });
}
