// Fails when a module of the feed core reaches, through any chain of imports, a UI framework or
// Expo package, the app's config, or a component, hook or piece of the app shell.
//   npm run check:core
// ESLint's rule (eslint/ui_free_core.js) sees only each file's own imports, so a plain module
// that imports the config one floor up slips past it; this follows every import, type-only
// ones and re-exports included, with the module resolution of each platform the app runs on:
// a `.native` or `.web` file that a chain reaches on that platform counts too.
import { globSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The one place the core's modules and the rules it keeps are written down.
import {
  appModulePatterns,
  featureCoreFiles,
  frameworkPackages,
  pagingStateFiles,
} from '../eslint/ui_free_core.js';
import { projectRoot } from './paths';

/** Module suffixes by platform, in the order each one's bundler or runtime tries them. */
export const platformSuffixes: Readonly<Record<string, readonly string[]>> = {
  // Plain Node (tsx, the tools) takes the file named; Jest's Node project (jest-expo/node)
  // tries `.node` and then `.web` first.
  node: [''],
  'jest-node': ['.node', '.web', ''],
  ios: ['.ios', '.native', ''],
  android: ['.android', '.native', ''],
  web: ['.web', ''],
};

export interface CoreImportRules {
  /** Whether a bare import (a package) is out of the core's reach. */
  readonly forbidsPackage: (specifier: string) => boolean;
  /** Whether a module of the repository, by its path from the root, is out of reach. */
  readonly forbidsModule: (relativePath: string) => boolean;
}

export interface ForbiddenChain {
  readonly platform: string;
  /** From the core module to the forbidden one, paths from the root; a package comes last. */
  readonly chain: readonly string[];
}

/** `@scope/name` or `name`: what a bare import names, without the path inside the package. */
function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

/** The rules of eslint/ui_free_core.js: its framework packages and its app modules. */
export const appCoreRules: CoreImportRules = {
  forbidsPackage: (specifier) => {
    const name = packageName(specifier);
    return frameworkPackages.some((pattern) => path.matchesGlob(name, pattern));
  },
  forbidsModule: (relativePath) => {
    const withoutExtension = relativePath.replace(/\.(d\.)?[cm]?[jt]sx?$/, '');
    return appModulePatterns.some((pattern) =>
      new RegExp(
        pattern.regex,
        'caseSensitive' in pattern && pattern.caseSensitive ? '' : 'i',
      ).test(withoutExtension),
    );
  },
};

/** The core's modules as the lint config lists them, as paths from `root`. */
export function coreModules(root: string = projectRoot): string[] {
  const patterns = [...featureCoreFiles, ...pagingStateFiles];
  const files = patterns.flatMap((pattern) => globSync(pattern, { cwd: root }));
  return [...new Set(files)].filter((file) => !/\.test\.tsx?$/.test(file)).sort();
}

function compilerOptionsOf(root: string): ts.CompilerOptions {
  const configPath = path.join(root, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(configPath, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, root).options;
}

function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles.map((imported) => imported.fileName);
}

/**
 * Every chain from a module of `roots` to a forbidden package or module, the shortest one for
 * each (platform, forbidden end). Paths are taken and given relative to `root`.
 */
export function forbiddenChains(
  roots: readonly string[],
  rules: CoreImportRules,
  root: string = projectRoot,
): ForbiddenChain[] {
  const baseOptions = compilerOptionsOf(root);
  const found: ForbiddenChain[] = [];
  for (const [platform, moduleSuffixes] of Object.entries(platformSuffixes)) {
    const options: ts.CompilerOptions = { ...baseOptions, moduleSuffixes: [...moduleSuffixes] };
    const cache = ts.createModuleResolutionCache(root, (name) => name, options);
    /** How each reached module was first reached: the module before it, null for a root. */
    const cameFrom = new Map<string, string | null>();
    const queue: string[] = [];
    const reportedEnds = new Set<string>();
    const chainTo = (module: string): string[] => {
      const chain: string[] = [];
      for (let at: string | null | undefined = module; at; at = cameFrom.get(at)) chain.unshift(at);
      return chain;
    };
    const report = (from: string, end: string) => {
      if (reportedEnds.has(end)) return;
      reportedEnds.add(end);
      found.push({ platform, chain: [...chainTo(from), end] });
    };
    for (const start of roots) {
      if (cameFrom.has(start)) continue;
      cameFrom.set(start, null);
      queue.push(start);
    }
    for (let current = queue.shift(); current !== undefined; current = queue.shift()) {
      const absolute = path.join(root, current);
      for (const specifier of importsOf(absolute)) {
        const bare = !specifier.startsWith('.') && !path.isAbsolute(specifier);
        const { resolvedModule } = ts.resolveModuleName(
          specifier,
          absolute,
          options,
          ts.sys,
          cache,
        );
        if (bare && (!resolvedModule || resolvedModule.isExternalLibraryImport)) {
          if (rules.forbidsPackage(specifier)) report(current, specifier);
          continue;
        }
        // What does not resolve is tsc's to report; a picture or other asset is no module.
        if (!resolvedModule) continue;
        const next = path.relative(root, resolvedModule.resolvedFileName).split(path.sep).join('/');
        if (rules.forbidsModule(next)) {
          report(current, next);
          continue;
        }
        if (cameFrom.has(next)) continue;
        cameFrom.set(next, current);
        queue.push(next);
      }
    }
  }
  return found;
}

if (require.main === module) {
  const roots = coreModules();
  const chains = forbiddenChains(roots, appCoreRules);
  if (chains.length === 0) {
    console.log(`feed core: ${roots.length} modules, no chain to the UI, Expo or the app config`);
  } else {
    for (const { platform, chain } of chains) {
      console.error(`${platform}: ${chain.join(' → ')}`);
    }
    console.error(
      'The feed core runs in plain Node: hand it what it needs from the app instead (see docs/architecture.md).',
    );
    process.exit(1);
  }
}
