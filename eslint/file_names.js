/**
 * File names, one convention per kind of folder:
 * - src/: a module named after the component or class it exports is PascalCase (`BookSeatPage.tsx`,
 *   `BookSeatBloc.ts`), a hook is `useThing.ts`, anything else snake_case; platform variants add
 *   `.web` (or `.phone` for a phone-variant test) before the extension. Tests live in a `__tests__/`
 *   folder beside the code and are named after what they test (`BookSeatBloc.once.test.ts`).
 * - server/, e2e/, bench/: snake_case (tools' own names such as `playwright.config.ts` excepted).
 * - scripts/: the commands are kebab-case (`build-fonts.mjs`).
 */
const path = require('node:path');

const SNAKE = /^[a-z0-9]+(_[a-z0-9]+)*$/;
const PASCAL = /^[A-Z][A-Za-z0-9]*$/;
const HOOK = /^use[A-Z][A-Za-z0-9]*$/;
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/;

function exportedNames(program) {
  const names = [];
  for (const node of program.body) {
    const decl =
      node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration'
        ? node.declaration
        : null;
    if (decl === null || decl === undefined) continue;
    if (decl.id && decl.id.name) names.push(decl.id.name);
    if (decl.type === 'VariableDeclaration') {
      for (const d of decl.declarations) if (d.id.type === 'Identifier') names.push(d.id.name);
    }
  }
  return names;
}

const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File names follow the convention of their folder.' },
    schema: [],
  },
  create(context) {
    const relative = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const [top] = relative.split('/');
    const file = path.posix.basename(relative);
    const base = file.split('.')[0];
    const isTest = /\.test\.tsx?$/.test(file);
    const isDeclaration = file.endsWith('.d.ts');
    const report = (program, message) => context.report({ node: program, message });

    return {
      'Program:exit'(program) {
        if (top === 'src') {
          if (isTest && !relative.includes('/__tests__/')) {
            report(program, 'Tests live in a __tests__ folder beside the code they test.');
          }
          if (!SNAKE.test(base) && !PASCAL.test(base) && !HOOK.test(base)) {
            report(
              program,
              `"${file}": name a module in snake_case, a component or class in PascalCase, a hook useThing.`,
            );
            return;
          }
          if (isTest || isDeclaration || relative.includes('/__tests__/')) return;
          const names = exportedNames(program);
          if (PASCAL.test(base) && !names.some((n) => n.startsWith(base))) {
            report(program, `"${file}" is PascalCase but exports no component or class named after it.`);
          } else if (HOOK.test(base) && !names.includes(base)) {
            report(program, `"${file}" is named as a hook but exports no ${base}.`);
          }
        } else if (top === 'server' || top === 'e2e' || top === 'bench') {
          if (!SNAKE.test(base) && !/\.config\.[jt]s$/.test(file)) {
            report(program, `"${file}": files here are snake_case.`);
          }
        } else if (top === 'scripts') {
          if (!KEBAB.test(base)) report(program, `"${file}": scripts are kebab-case commands.`);
        }
      },
    };
  },
};

module.exports = { rule };
