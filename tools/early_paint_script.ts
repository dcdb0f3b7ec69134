// Builds the page's early paint (src/storybook_page/early_paint.ts) into one script file, from
// the app's own modules as the browser build resolves them (`x.web.ts` first), so the page decodes
// and draws the first feed page with the very code the bundle runs, not a copy of it. The few
// values the card modules take from react-native are platform constants (`Platform.select` in
// theme.ts); the script gets a stand-in that answers as react-native-web does, so that the
// library itself stays out of a script that runs before the first frame.
import { buildSync } from 'esbuild';
import path from 'node:path';

import { projectRoot } from './paths';

const entry = path.join(projectRoot, 'src/storybook_page/early_paint.ts');
const reactNativeStandIn = path.join(projectRoot, 'tools/early_paint_react_native.ts');

/** The script's text; it calls the early paint for `serviceBaseUrl` when it runs. */
export function earlyPaintScript(serviceBaseUrl: string): string {
  const built = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    globalName: 'qinghejiEarlyPaint',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    alias: { 'react-native': reactNativeStandIn },
    define: { 'process.env.NODE_ENV': '"production"' },
    legalComments: 'none',
    logLevel: 'silent',
  });
  const [file] = built.outputFiles;
  if (!file) throw new Error('esbuild wrote no early paint script');
  // Not before the first frame is drawn, then in a task of its own: whatever the script does,
  // the page's markup is on screen first. The feed's preload in the head has long started the
  // request whose answer it takes. The parentheses make V8 compile the body with the file,
  // off the main thread, rather than when it is called. A JSON text is a JavaScript string: no
  // address can end it early.
  return (
    `requestAnimationFrame(function(){setTimeout((function(){\n${file.text.trim()}\n` +
    `qinghejiEarlyPaint.paintEarlyFeed(${JSON.stringify(serviceBaseUrl)});\n}),0)});\n`
  );
}
