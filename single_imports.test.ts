// The babel plugin that imports single modules in place of package indexes, and the member tables
// babel.config.js gives it, held to what the libraries' modules bind to those members.
import { transformSync } from '@babel/core';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

import babelConfig from './babel.config';
import singleImports from './single_imports';

type Entry = [string, string, Record<string, [string, string]>?];
type Tables = Record<string, Record<string, Entry>>;

/**
 * Other lives in a different package on purpose: an entry may point outside the package it is
 * listed under.
 */
const packages: Tables = {
  pkg: {
    A: ['pkg/a', 'default'],
    B: ['pkg/b', 'B'],
    N: ['pkg/n', '*', { Item: ['pkg/n/item', 'default'], Bar: ['pkg/n/bar', 'Bar'] }],
    Other: ['dep/other', 'Other'],
  },
};

/** The modules a snippet requires once the plugin and the modules transform have run. */
function required(code: string): string[] {
  // babelrc and configFile are off so that the project's own config, which brings its own tables,
  // cannot change the result. The last plugin turns the remaining imports into require calls,
  // which the pattern below looks for.
  const out = transformSync(code, {
    filename: 'snippet.jsx',
    babelrc: false,
    configFile: false,
    plugins: [
      [singleImports, { packages }],
      '@babel/plugin-syntax-jsx',
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  // The modules come in output order, and the cases compare that order too: for `import { A, C }`
  // the index kept for C comes first, then pkg/a.
  return [...(out?.code ?? '').matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]!);
}

describe('single imports', () => {
  // The last three cases each break one condition for splitting N into members: N passed on as a
  // value, a member missing from the table, and a computed access. One such use is enough to
  // import the whole module.
  test.each([
    ['names from their modules', `import { A, B } from 'pkg'; A(B);`, ['pkg/a', 'pkg/b']],
    ['a name not in the table stays on the index', `import { A, C } from 'pkg'; A(C);`, ['pkg', 'pkg/a']],
    ['a name another package defines', `import { Other } from 'pkg'; Other();`, ['dep/other']],
    ['another package is left alone', `import { A } from 'other'; A();`, ['other']],
    [
      'only members read: the members alone',
      `import { N } from 'pkg'; export const x = <N.Item>{N.Bar}</N.Item>;`,
      ['pkg/n/item', 'pkg/n/bar'],
    ],
    ['the name used itself: its whole module', `import { N } from 'pkg'; N.Item(N);`, ['pkg/n']],
    ['a member not listed: its whole module', `import { N } from 'pkg'; N.Item(N.Other);`, ['pkg/n']],
    ['a computed member: its whole module', `import { N } from 'pkg'; N['Item']();`, ['pkg/n']],
  ])('%s', (_case, code, modules) => {
    expect(required(code)).toEqual(modules);
  });

  test('an object of the members stands for the name', () => {
    // The modules transform is left out here, so the generated import name and the object can be
    // read in the output as the plugin wrote them.
    const out = transformSync(`import { N } from 'pkg'; export const x = <N.Item />;`, {
      filename: 'snippet.jsx',
      babelrc: false,
      configFile: false,
      plugins: [[singleImports, { packages }], '@babel/plugin-syntax-jsx'],
    });
    expect(out?.code).toContain('const N = {\n  Item: _NItem\n};');
  });
});

/** The tables babel.config.js hands the plugin on a platform. */
function tablesFor(platform: string): Tables {
  // The config is a function of babel's api, of which only cache.using and caller are supplied. A
  // config that calls more of the api needs more here.
  const make = babelConfig as unknown as (api: unknown) => { plugins: [string, { packages: Tables }][] };
  const config = make({
    cache: { using: () => false },
    // Runs the config's callback at once with the wanted platform and hands back its answer.
    caller: (read: (caller: { platform: string }) => unknown) => read({ platform }),
  });
  // Relies on the plugin being first in the config's list, with its options second.
  return config.plugins[0]![1].packages;
}

/** The file a module specifier the tables hold names, in the package's folder. */
function located(specifier: string): string {
  const parts = specifier.split('/');
  const pkg = parts.slice(0, specifier.startsWith('@') ? 2 : 1).join('/');
  const path = join(dirname(require.resolve(`${pkg}/package.json`)), specifier.slice(pkg.length + 1));
  // The path as given is tried first, so one with an extension matches itself. It may also be a
  // folder, hence the isFile check before the index files get their turn.
  const found = ['', '.tsx', '.ts', '.js', '/index.tsx', '/index.ts', '/index.js']
    .map((ext) => path + ext)
    .find((file) => existsSync(file) && statSync(file).isFile());
  if (!found) throw new Error(`no module ${specifier}`);
  return found;
}

/** What a module binds to each member: re-exports (`export { default as Item } from …`) and
 * properties set on its default export (`X.Bar = Imported`), as [module path, export]. */
function memberBindings(path: string): Map<string, [string, string]> {
  const text = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  // Local names of default imports. It fills as the statements are read in order, so an import
  // counts only for assignments below it.
  const imported = new Map<string, [string, string]>();
  const members = new Map<string, [string, string]>();
  // Makes the path absolute and drops the extension, so './Item' and './Item.js' compare equal.
  // The member test strips its expected path in the same way.
  const at = (specifier: string) => resolve(dirname(path), specifier).replace(/\.(tsx?|js)$/, '');
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const clause = statement.importClause;
      if (clause?.name) imported.set(clause.name.text, [at(statement.moduleSpecifier.text), 'default']);
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      // propertyName is the name before `as`: `export { default as Item } from './ListItem'` binds
      // Item to 'default' of ListItem. Without `as` the one name serves for both.
      for (const element of statement.exportClause.elements)
        members.set(element.name.text, [
          at(statement.moduleSpecifier.text),
          (element.propertyName ?? element.name).text,
        ]);
    } else if (
      ts.isExpressionStatement(statement) &&
      ts.isBinaryExpression(statement.expression) &&
      ts.isPropertyAccessExpression(statement.expression.left) &&
      ts.isIdentifier(statement.expression.right)
    ) {
      const bound = imported.get(statement.expression.right.text);
      // A value that is not a default import is left out, and the member then reads as undefined
      // in the comparison.
      if (bound) members.set(statement.expression.left.name.text, bound);
    }
  }
  return members;
}

/** The values and the types a module exports, and whether it also passes on another module's whole. */
function exportsOf(path: string): { values: Set<string>; types: Set<string>; starred: boolean } {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const values = new Set<string>();
  const types = new Set<string>();
  let starred = false;
  // getModifiers accepts only nodes that can have modifiers, so that is asked first.
  const has = (statement: ts.Statement, kind: ts.SyntaxKind) =>
    ts.canHaveModifiers(statement) && (ts.getModifiers(statement) ?? []).some((m) => m.kind === kind);
  // Walks into destructuring patterns: `export const { a, b: [, c] } = x` adds a and c, and the
  // hole in the array is skipped.
  const bind = (name: ts.BindingName) => {
    if (ts.isIdentifier(name)) values.add(name.text);
    else for (const element of name.elements) if (!ts.isOmittedExpression(element)) bind(element.name);
  };
  for (const statement of file.statements) {
    if (ts.isExportDeclaration(statement)) {
      // `export * from` has no clause. Its names are not followed; the caller only learns that
      // there are some.
      if (!statement.exportClause) starred = true;
      else if (ts.isNamedExports(statement.exportClause)) {
        // element.name is the name seen from outside, after any `as`. The `type` keyword can stand
        // on the whole statement or on a single name.
        for (const element of statement.exportClause.elements)
          (statement.isTypeOnly || element.isTypeOnly ? types : values).add(element.name.text);
      }
    } else if (ts.isExportAssignment(statement) || has(statement, ts.SyntaxKind.DefaultKeyword)) {
      // Tested before the export keyword: `export default function Foo` offers 'default' and not
      // Foo.
      values.add('default');
    } else if (!has(statement, ts.SyntaxKind.ExportKeyword)) {
      continue;
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) bind(declaration.name);
    } else if (ts.isTypeAliasDeclaration(statement) || ts.isInterfaceDeclaration(statement)) {
      types.add(statement.name.text);
    } else if (
      ts.isFunctionDeclaration(statement) ||
      ts.isClassDeclaration(statement) ||
      ts.isEnumDeclaration(statement)
    ) {
      if (statement.name) values.add(statement.name.text);
    }
  }
  return { values, types, starred };
}

/** The TypeScript source a package ships beside its ES module. */
function sourceOf(file: string): string {
  // 'pkg/lib/module/types.js' becomes 'pkg/src/types', and located then finds the .ts or .tsx
  // file.
  return file.replace('/lib/module/', '/src/').replace(/\.js$/, '');
}

describe.each(['android', 'web'])('the tables on %s', (platform) => {
  const tables = tablesFor(platform);

  test('name modules that export what they are asked for', () => {
    // Without this, an empty set of tables would pass the check below, having nothing to miss.
    expect(Object.keys(tables)).toEqual(
      expect.arrayContaining([
        'react-native-paper',
        'react-native-paper-dates',
        '@react-navigation/native',
        '@react-navigation/elements',
      ]),
    );
    // Puts entries and their members into one flat list: an entry with two members gives three
    // pairs.
    const entries = Object.values(tables).flatMap((table) =>
      Object.values(table).flatMap(([file, exported, members]) => [
        [file, exported] as const,
        ...Object.values(members ?? {}),
      ]),
    );
    // a value from the module named; a type is erased before the modules are joined
    const missing = entries.filter(([file, exported]) => {
      // A namespace import needs no particular export, only a module that exists; located throws
      // when there is none.
      if (exported === '*') return !located(file);
      const { values, starred } = exportsOf(located(file));
      if (values.has(exported) || starred) return false;
      // A name absent from the built module is accepted if the source beside it exports it as a
      // type.
      return !exportsOf(located(sourceOf(file))).types.has(exported);
    });
    expect(missing).toEqual([]);
  });

  test('hold React Navigation’s exports, wherever a package’s index takes them from', () => {
    const native = tables['@react-navigation/native']!;
    expect(native.NavigationContainer?.[0]).toBe(
      '@react-navigation/native/lib/module/NavigationContainer.js',
    );
    // Imported from native but defined in core, so the entry names core's own module.
    expect(native.useNavigationBuilder?.[0]).toBe(
      '@react-navigation/core/lib/module/useNavigationBuilder.js',
    );
    // renamed on the way out
    expect(native.createComponentForStaticNavigation).toEqual([
      '@react-navigation/core/lib/module/StaticNavigation.js',
      'createComponentForStaticNavigationDeprecated',
    ]);
    expect(native.CommonActions).toEqual(['@react-navigation/routers/lib/module/CommonActions.js', '*']);
  });
});

describe.each(['android', 'web'])('the member tables on %s', (platform) => {
  const tables = tablesFor(platform);
  const withMembers = Object.entries(tables).flatMap(([pkg, table]) =>
    Object.entries(table)
      .filter(([, entry]) => entry[2])
      .map(([name, entry]) => [pkg, name, entry] as const),
  );

  test('name what the library binds to each member', () => {
    // Makes sure the loop below has entries to check.
    expect(withMembers.map(([pkg, name]) => `${pkg} ${name}`)).toEqual(
      expect.arrayContaining(['react-native-paper List', 'react-native-paper BottomNavigation']),
    );
    for (const [, name, [file, , members]] of withMembers) {
      const bound = memberBindings(located(file));
      for (const [member, [memberFile, exported]] of Object.entries(members!)) {
        const expected = [located(memberFile).replace(/\.(tsx?|js)$/, ''), exported];
        // The member's name stands on both sides only so that a failure tells which member is
        // wrong.
        expect([`${name}.${member}`, bound.get(member)]).toEqual([`${name}.${member}`, expected]);
      }
    }
  });
});
