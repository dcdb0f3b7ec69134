// The phones' bundle as a store build makes it. Gradle and Xcode do not run `expo export`: they
// run `expo export:embed` (Expo's templates set it as the bundle command) for a plain JavaScript
// bundle, unminified because Hermes compiles it, and then Hermes' compiler on that file. Metro's
// bytecode path, which `expo export` takes and the project's Metro setup shortens, is not on the
// way. The commands and flags below are those of React Native's Gradle plugin (BundleHermesCTask,
// hermesFlags "-O -output-source-map") and of react-native-xcode.sh (-O, no source map unless
// SOURCEMAP_FILE is set, which Expo's template does not).
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { breakdownOf, type Breakdown } from './hermes_map';

export type Phone = 'ios' | 'android';
export const phones: readonly Phone[] = ['ios', 'android'];

export interface StoreBundle {
  /** The JavaScript bundle that `expo export:embed` wrote, before Hermes. */
  readonly jsBytes: number;
  /** The bytecode as the store build ships it, with each package's share where a map allows. */
  readonly shipped: Breakdown;
  /**
   * iOS only: the same bundle compiled with a source map as well, the way Android's build does,
   * for each package's share (without a map Hermes keeps a line table in the file instead).
   */
  readonly mapped?: Breakdown;
}

/** Runs a build step; its output is shown only when it fails (Hermes warns at length). */
function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString('utf8')).slice(-4000);
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `${command} ${args[0] ?? ''} in ${cwd} ended with ${signal ?? code}\n${errors}`,
            ),
          ),
    );
  });
}

/** Resolves a file of a package as the project itself would, from its own node_modules. */
function resolveIn(projectDir: string, script: string): string {
  return execFileSync('node', ['--print', script], { cwd: projectDir, encoding: 'utf8' }).trim();
}

function hermescOf(projectDir: string): string {
  const compilerPackage = resolveIn(
    projectDir,
    "require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] })",
  );
  const os = process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin';
  return path.join(path.dirname(compilerPackage), 'hermesc', os, 'hermesc');
}

/**
 * Builds one phone's store bundle of the project at `projectDir` into `outputDir`: the bundle
 * command of the native build, then Hermes, then (where the build asks for one) the map composed
 * with React Native's own script. Metro's cache goes to a temporary folder of its own.
 */
async function buildStoreBundle(
  projectDir: string,
  outputDir: string,
  phone: Phone,
  extraEnv: Readonly<Record<string, string>> = {},
): Promise<StoreBundle> {
  mkdirSync(outputDir, { recursive: true });
  const metroTmp = mkdtempSync(path.join(tmpdir(), 'qingheji-embed-'));
  const env = {
    ...process.env,
    TMPDIR: metroTmp,
    ...extraEnv,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  try {
    // As the native projects find it: Expo's entry resolution, its last line the absolute path.
    const entry =
      execFileSync(
        'node',
        ['-e', "require('expo/scripts/resolveAppEntry')", projectDir, phone, 'absolute'],
        { cwd: projectDir, encoding: 'utf8' },
      )
        .trim()
        .split('\n')
        .at(-1) ?? '';
    const bundle = path.join(outputDir, phone === 'ios' ? 'main.jsbundle' : 'index.android.bundle');
    const packagerMap = `${bundle}.packager.map`;
    const assets = path.join(outputDir, phone === 'ios' ? 'assets' : 'res');
    await run(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        phone,
        '--dev',
        'false',
        '--reset-cache',
        '--entry-file',
        entry,
        '--bundle-output',
        bundle,
        '--assets-dest',
        assets,
        '--sourcemap-output',
        packagerMap,
        '--minify',
        'false',
      ],
      projectDir,
      env,
    );
    const hermesc = hermescOf(projectDir);
    const compose = resolveIn(
      projectDir,
      "require('path').join(require('path').dirname(require.resolve('react-native/package.json')), 'scripts', 'compose-source-maps.js')",
    );
    /** Hermes with a source map, composed with Metro's into one from bytecode to sources. */
    const compileMapped = async (bytecode: string, flags: readonly string[]) => {
      await run(
        hermesc,
        [...flags, '-out', bytecode, bundle, '-O', '-output-source-map'],
        projectDir,
        env,
      );
      const composed = `${bytecode}.composed.map`;
      await run('node', [compose, packagerMap, `${bytecode}.map`, '-o', composed], projectDir, env);
      const breakdown = breakdownOf(bytecode, composed);
      if (breakdown === undefined) throw new Error(`Hermes wrote no ${bytecode}`);
      return breakdown;
    };
    const jsBytes = statSync(bundle).size;
    if (phone === 'android') {
      const shipped = await compileMapped(`${bundle}.hbc`, [
        '-w',
        '-emit-binary',
        '-max-diagnostic-width=80',
      ]);
      return { jsBytes, shipped };
    }
    const shippedFile = path.join(outputDir, 'main.jsbundle.hbc');
    await run(
      hermesc,
      ['-emit-binary', '-max-diagnostic-width=80', '-O', '-out', shippedFile, bundle],
      projectDir,
      env,
    );
    mkdirSync(path.join(outputDir, 'mapped'), { recursive: true });
    const mapped = await compileMapped(path.join(outputDir, 'mapped', 'main.jsbundle.hbc'), [
      '-emit-binary',
      '-max-diagnostic-width=80',
    ]);
    return { jsBytes, shipped: { bytes: statSync(shippedFile).size, packages: undefined }, mapped };
  } finally {
    rmSync(metroTmp, { recursive: true, force: true });
  }
}

/** Both phones' store bundles of a project, built one after the other. */
export async function buildStoreBundles(
  projectDir: string,
  outputDir: string,
  extraEnv: Readonly<Record<string, string>> = {},
): Promise<Record<Phone, StoreBundle>> {
  const ios = await buildStoreBundle(projectDir, path.join(outputDir, 'ios'), 'ios', extraEnv);
  const android = await buildStoreBundle(
    projectDir,
    path.join(outputDir, 'android'),
    'android',
    extraEnv,
  );
  return { ios, android };
}
