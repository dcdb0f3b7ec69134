// The phones' bundles by both paths, beside a bare Expo app built from the same packages with the
// same Metro setup: `expo export` (Metro's bytecode path) and the store build (`expo export:embed`
// then Hermes' compiler, as Gradle and Xcode run them), and what each package adds to the store
// build's bytecode. Builds both projects and prints figures only; `npm run bench -- --only
// bundles` prints the same tables.
//   npm run tool -- tsx bench/native_bundle.bench.ts
import path from 'node:path';

import { projectRoot } from '../tools/paths';
import { expoExport } from '../tools/web_export';
import { createBareTemplate } from './harness/bare_template';
import { exportedBundles, phoneBundleSections } from './harness/phone_bundles';
import { printSections } from './harness/report';
import { buildStoreBundles, phones } from './harness/store_bundle';

async function main(): Promise<void> {
  const outputDir = path.join(projectRoot, 'artifacts', 'bench', 'native');
  const appExportDir = path.join(outputDir, 'export');
  const template = createBareTemplate();
  const templateExportDir = path.join(template.dir, 'dist');
  try {
    const started = performance.now();
    const [, , appStore, templateStore] = await Promise.all([
      expoExport({ projectDir: projectRoot, outputDir: appExportDir, platforms: phones }),
      expoExport({
        projectDir: template.dir,
        outputDir: templateExportDir,
        platforms: phones,
        env: { TMPDIR: template.tmpDir },
      }),
      buildStoreBundles(projectRoot, path.join(outputDir, 'store-build')),
      buildStoreBundles(template.dir, path.join(template.dir, 'store-build')),
    ]);
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    console.log(
      `built the app and the bare template for iOS and Android, both ways, in ${seconds} s`,
    );
    printSections(
      phoneBundleSections(
        { exported: exportedBundles(appExportDir), store: appStore },
        { exported: exportedBundles(templateExportDir), store: templateStore },
      ),
    );
  } finally {
    template.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
