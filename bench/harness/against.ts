// The other checkout of `npm run bench -- --against <dir or revision>`: a copy of a folder, or a
// git worktree of a revision, in a temporary folder, with its packages, built by its own tools.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { ExpoExportOptions } from '../../tools/web_export';

export interface OtherCheckout {
  readonly dir: string;
  /** What was asked for and what it is: "../base (folder)", "main (3f2c1d0)". */
  readonly label: string;
  /** Whether it borrows this checkout's node_modules (same package-lock.json) or has its own. */
  readonly packages: 'borrowed' | 'installed';
  remove(): void;
}

/** Top-level entries of a folder that are built or installed rather than written. */
const notCopied = new Set(['node_modules', '.git', 'artifacts', 'dist', '.expo', 'web-build']);

const git = (cwd: string, args: readonly string[]) =>
  execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();

/**
 * How `--against` reads its argument: an existing folder is a checkout, anything else a git
 * revision of this repository. A folder is copied, so that building it writes nothing there.
 */
export function resolveTarget(
  target: string,
  repoDir: string,
): { kind: 'folder'; dir: string } | { kind: 'revision'; commit: string } {
  const asFolder = path.resolve(target);
  if (existsSync(asFolder) && statSync(asFolder).isDirectory()) {
    if (!existsSync(path.join(asFolder, 'package.json'))) {
      throw new Error(`--against: ${target} is a folder without a package.json`);
    }
    return { kind: 'folder', dir: asFolder };
  }
  // `--end-of-options` keeps a revision that starts with "-" from being read as an option.
  try {
    return {
      kind: 'revision',
      commit: git(repoDir, ['rev-parse', '--verify', '--end-of-options', `${target}^{commit}`]),
    };
  } catch {
    throw new Error(`--against: "${target}" is neither a folder nor a revision of this repository`);
  }
}

/** Whether two checkouts pin exactly the same packages. */
function sameLockFile(a: string, b: string): boolean {
  const read = (dir: string) => {
    const file = path.join(dir, 'package-lock.json');
    return existsSync(file) ? readFileSync(file) : undefined;
  };
  const left = read(a);
  const right = read(b);
  return left !== undefined && right !== undefined && left.equals(right);
}

/**
 * Lays out the other checkout in a temporary folder and gives it packages: this checkout's
 * node_modules when the lock files are the same, else its own `npm ci`.
 */
export function prepareOtherCheckout(target: string, projectDir: string): OtherCheckout {
  const resolved = resolveTarget(target, projectDir);
  const parent = mkdtempSync(path.join(tmpdir(), 'qingheji-against-'));
  const dir = path.join(parent, 'checkout');
  let removeCheckout: () => void;
  let label: string;
  if (resolved.kind === 'folder') {
    cpSync(resolved.dir, dir, {
      recursive: true,
      filter: (source) => {
        const relative = path.relative(resolved.dir, source);
        return !notCopied.has(relative.split(path.sep)[0] ?? '');
      },
    });
    removeCheckout = () => {};
    label = `${target} (folder)`;
  } else {
    git(projectDir, ['worktree', 'add', '--detach', dir, resolved.commit]);
    removeCheckout = () => {
      try {
        git(projectDir, ['worktree', 'remove', '--force', dir]);
      } catch {
        git(projectDir, ['worktree', 'prune']);
      }
    };
    label = `${target} (${resolved.commit.slice(0, 10)})`;
  }
  const remove = () => {
    removeCheckout();
    rmSync(parent, { recursive: true, force: true });
  };
  try {
    let packages: OtherCheckout['packages'] = 'borrowed';
    if (sameLockFile(dir, projectDir)) {
      symlinkSync(path.join(projectDir, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    } else {
      packages = 'installed';
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], {
        cwd: dir,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    }
    return { dir, label, packages, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * Builds the other checkout's web export with its own build code (its tools/web_export.ts), so
 * that whatever it does to the export, such as its preloaded feed page, is what gets measured.
 */
export async function exportOtherCheckout(
  checkout: OtherCheckout,
  outputDir: string,
  serviceBaseUrl: string,
): Promise<void> {
  const tool = path.join(checkout.dir, 'tools', 'web_export.ts');
  const loaded: unknown = await import(pathToFileURL(tool).href);
  const expoExport: unknown =
    typeof loaded === 'object' && loaded !== null ? Reflect.get(loaded, 'expoExport') : undefined;
  if (typeof expoExport !== 'function') {
    throw new Error(`--against: ${tool} has no expoExport to build the web export with`);
  }
  const options: ExpoExportOptions = {
    projectDir: checkout.dir,
    outputDir,
    platforms: ['web'],
    env: { EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl },
    preloadFeed: true,
  };
  await Reflect.apply(expoExport, undefined, [options]);
}
