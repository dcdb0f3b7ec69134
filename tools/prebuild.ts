import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');

/** The files a fresh clone has: what git tracks or would track. */
function projectFiles(): string[] {
  const listed = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  return listed.split('\0').filter((file) => file !== '');
}

export interface NativeProjects {
  readonly dir: string;
  read(relativePath: string): string;
}

/**
 * Runs `expo prebuild` for both phones in a copy of the project, so that the working tree never
 * gets `android/` and `ios/` folders. `env` is what a build profile would set.
 */
export function prebuildCopy(env: Record<string, string>): NativeProjects {
  const dir = mkdtempSync(path.join(tmpdir(), 'qingheji-prebuild-'));
  for (const file of projectFiles()) {
    cpSync(path.join(projectRoot, file), path.join(dir, file), { recursive: true });
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  return { dir, read: (relativePath) => readFileSync(path.join(dir, relativePath), 'utf8') };
}
