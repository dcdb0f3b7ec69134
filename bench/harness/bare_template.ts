import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { projectRoot } from '../../tools/paths';

/** The packages a bare Expo app has, at this project's versions. */
const templatePackages = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

const entry = `import { createElement } from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function App() {
  return createElement(View, null, createElement(Text, null, 'Hello'));
}

registerRootComponent(App);
`;

export interface BareTemplate {
  readonly dir: string;
  /** A temp folder of the template's own, for its build's Metro cache. */
  readonly tmpDir: string;
  /** Deletes both folders (the borrowed node_modules stays as it is). */
  remove(): void;
}

/**
 * The smallest Expo app, the yardstick for bundle sizes: an index.ts that registers a root
 * component drawing a View with a Text, in a temp folder that borrows this project's
 * node_modules (same Expo, React and React Native) and its Metro setup, so that its bundles are
 * built the same way as the app's (the bytecode with its map beside it).
 */
export function createBareTemplate(): BareTemplate {
  const dir = mkdtempSync(path.join(tmpdir(), 'qingheji-bare-template-'));
  const ownPackage = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.fromEntries(
    templatePackages.map((name) => [name, ownPackage.dependencies[name] ?? '*']),
  );
  const manifest = { name: 'bare-template', version: '1.0.0', private: true, main: 'index.ts' };
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...manifest, dependencies }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare-template', slug: 'bare-template' } }, null, 2),
  );
  writeFileSync(path.join(dir, 'index.ts'), entry);
  copyFileSync(path.join(projectRoot, 'metro.config.js'), path.join(dir, 'metro.config.js'));
  const modules = path.join(dir, 'node_modules');
  symlinkSync(path.join(projectRoot, 'node_modules'), modules, 'dir');
  const tmpDir = mkdtempSync(path.join(tmpdir(), 'qingheji-bare-template-metro-'));
  return {
    dir,
    tmpDir,
    remove: () => {
      unlinkSync(modules);
      rmSync(dir, { recursive: true, force: true });
      rmSync(tmpDir, { recursive: true, force: true });
    },
  };
}
