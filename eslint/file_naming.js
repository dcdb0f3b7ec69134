// One file-naming rule for the whole repository, so a file's name says what it holds:
// - `.tsx` is for components: a PascalCase name, and JSX inside;
// - everything else is snake_case, hooks as `use_*.ts`;
// - folders are snake_case;
// - a test takes the name of the module it tests, so `StoryCard.test.ts` may sit beside
//   `StoryCard.tsx` when the test itself has no JSX; so does a platform seam's contract, so
//   `FeedList.types.ts` holds the types that `FeedList.tsx` and `FeedList.web.tsx` share.
// Dotted parts after the name are kept as they are: platform twins (`x.web.ts`, `x.native.ts`)
// and test kinds (`x.node.test.ts`, `x.e2e.ts`) pick their runner or platform by them.
const fs = require('node:fs');
const path = require('node:path');

const pascalCase = /^[A-Z][A-Za-z0-9]*$/;
const snakeCase = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const hookName = /^use[A-Z]/;
/** The application root keeps the name every Expo project gives its entry module. */
const rootModules = new Set(['src/main']);

/** Names of the values a module exports (types left out). */
function exportedValueNames(program) {
  const names = [];
  for (const node of program.body) {
    if (node.type === 'ExportDefaultDeclaration') {
      names.push(node.declaration.id?.name ?? 'default');
    }
    if (node.type !== 'ExportNamedDeclaration' || node.exportKind === 'type') continue;
    const declaration = node.declaration;
    if (declaration) {
      if (declaration.type.startsWith('TS') && declaration.type !== 'TSEnumDeclaration') continue;
      if (declaration.type === 'VariableDeclaration') {
        for (const item of declaration.declarations) {
          if (item.id.type === 'Identifier') names.push(item.id.name);
        }
      } else if (declaration.id) {
        names.push(declaration.id.name);
      }
    }
    for (const specifier of node.specifiers) {
      if (specifier.exportKind === 'type') continue;
      names.push(specifier.exported.name ?? specifier.exported.value);
    }
  }
  return names;
}

const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'PascalCase .tsx components with JSX, snake_case .ts, use_*.ts hooks' },
    schema: [],
    messages: {
      componentName: '"{{name}}": a .tsx file holds a component and takes its PascalCase name.',
      noJsx: '"{{name}}" has no JSX: name it {{suggestion}}.ts.',
      snakeName: '"{{name}}": a file without JSX takes a snake_case name.',
      folderName: 'The folder "{{name}}" takes a snake_case name.',
      hookFile: '"{{name}}" exports only hooks: name it use_{{name}}.',
      notAHook: '"{{name}}" is named for a hook but exports none.',
    },
  },
  create(context) {
    const relative = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const base = path.posix.basename(relative);
    const stem = base.split('.')[0];
    const isTsx = base.endsWith('.tsx');
    let hasJsx = false;
    const markJsx = () => {
      hasJsx = true;
    };
    return {
      JSXElement: markJsx,
      JSXFragment: markJsx,
      'Program:exit'(program) {
        const report = (messageId, data) => context.report({ node: program, messageId, data });
        for (const folder of path.posix.dirname(relative).split('/')) {
          if (folder !== '.' && !folder.startsWith('.') && !snakeCase.test(folder)) {
            report('folderName', { name: folder });
          }
        }
        const moduleName = path.posix.join(path.posix.dirname(relative), stem);
        const isTest = base.includes('.test.') || base.includes('.e2e.');
        const isContract = base.endsWith('.types.ts');
        const testsComponent =
          (isTest || isContract) &&
          fs.existsSync(path.join(path.dirname(context.filename), `${stem}.tsx`));
        if (isTsx) {
          if (!hasJsx) {
            const suggestion = testsComponent
              ? base.replace(/\.tsx$/, '')
              : base
                  .replace(/\.tsx$/, '')
                  .replace(/(?<=[a-z0-9])([A-Z])/g, '_$1')
                  .toLowerCase();
            report('noJsx', { name: base, suggestion });
          } else if (!pascalCase.test(stem) && !rootModules.has(moduleName)) {
            report('componentName', { name: base });
          }
          return;
        }
        if (!snakeCase.test(stem) && !testsComponent) {
          report('snakeName', { name: base });
          return;
        }
        // A contract exports types only, so the hook rules have nothing to look at.
        if (isTest || isContract) return;
        const names = exportedValueNames(program);
        const hooks = names.filter((name) => hookName.test(name));
        if (stem.startsWith('use_')) {
          if (hooks.length === 0) report('notAHook', { name: base });
        } else if (names.length > 0 && hooks.length === names.length) {
          report('hookFile', { name: base });
        }
      },
    };
  },
};

module.exports = { rules: { 'file-naming': rule } };
