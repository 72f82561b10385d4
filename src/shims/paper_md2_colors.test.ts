// Metro hands paper this module for its Material 2 palette: every name any of paper's modules (the
// sources Android bundles, the ES modules the web bundles) takes from the palette must be here, with
// paper's value.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

import * as shimModule from './paper_md2_colors';

/**
 * Widened to a plain record so that names gathered at run time can index it. A name the shim lacks
 * reads as undefined, which doesn't equal paper's value.
 */
const shim: Record<string, string> = shimModule;

const paper = dirname(require.resolve('react-native-paper/package.json'));
const palette = /\/styles\/themes\/v2\/colors$/;

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!/^(__tests__|__fixtures__|__mocks__|babel)$/.test(name)) yield* sources(path);
    } else if (/\.(tsx?|js)$/.test(name) && !name.endsWith('.d.ts')) yield path;
  }
}

/** The names read from the palette in each file: named imports and `Palette.name` on a namespace. */
function paletteNames(): { names: Map<string, string>; whole: string[] } {
  // The map keeps the last file seen for each name, and the tests use only its keys. The list gets
  // one entry per use, so a file that uses a namespace whole twice would appear twice.
  const names = new Map<string, string>();
  const whole: string[] = [];
  for (const file of [...sources(join(paper, 'src')), ...sources(join(paper, 'lib', 'module'))]) {
    const text = readFileSync(file, 'utf8');
    // Spares parsing most files: an import of the palette has this word in its path.
    if (!text.includes('colors')) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const namespaces = new Set<string>();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      // The specifier is resolved against the importing file, so relative imports from different
      // depths meet the same pattern.
      if (!palette.test(resolve(dirname(file), statement.moduleSpecifier.text))) continue;
      const clause = statement.importClause;
      // Type-only imports are erased before the code runs, so they need nothing from the shim.
      if (!clause || clause.isTypeOnly) continue;
      // For an alias, propertyName is the name in the palette: `black as ink` would record black,
      // not ink.
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
      else if (bindings)
        for (const element of bindings.elements)
          if (!element.isTypeOnly) names.set((element.propertyName ?? element.name).text, file);
    }
    if (namespaces.size === 0) continue;
    const visit = (node: ts.Node): void => {
      // The import's own identifier is skipped. On the left of a dot the namespace yields one
      // name, so `Palette.black` records black; anywhere else, such as in an export list, the
      // whole object is handed on and the file is noted.
      if (ts.isIdentifier(node) && namespaces.has(node.text) && !ts.isNamespaceImport(node.parent)) {
        if (ts.isPropertyAccessExpression(node.parent) && node.parent.expression === node)
          names.set(node.parent.name.text, file);
        else whole.push(file);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { names, whole };
}

describe("paper's Material 2 palette as Metro gives it", () => {
  const { names, whole } = paletteNames();
  // The expected values come from paper's CommonJS build, loaded by its full path.
  const original = jest.requireActual(join(paper, 'lib', 'commonjs', 'styles', 'themes', 'v2', 'colors'));

  test('holds every name paper imports, with paper’s value', () => {
    // Without this, a scan that found nothing would pass, since two empty objects are equal.
    expect(names.size).toBeGreaterThan(0);
    const found = Object.fromEntries([...names.keys()].map((name) => [name, shim[name]]));
    const expected = Object.fromEntries([...names.keys()].map((name) => [name, original[name]]));
    expect(found).toEqual(expected);
  });

  test('only the package index hands the palette on whole, and the app takes nothing from it', () => {
    expect(whole.map((file) => file.slice(paper.length + 1)).sort()).toEqual([
      'lib/module/index.js',
      'src/index.tsx',
    ]);
    const app = join(__dirname, '..');
    // This is a text search, and test files are exempt because this one contains the name itself.
    const readers = [...sources(app)].filter((file) => /\bMD2Colors\b/.test(readFileSync(file, 'utf8')));
    expect(readers.filter((file) => !file.endsWith('.test.ts'))).toEqual([]);
  });
});
