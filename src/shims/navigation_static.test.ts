// Metro hands React Navigation this module for its static configuration. It must export every name
// the library's module does, keep the library's createScreenFactory, and the rest must stay out of
// the app's reach: only a navigator given a config object calls them, and the app gives none.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import * as shim from './navigation_static';

/**
 * The folder above the core package holds the packages installed beside it, so one walk from here
 * also reaches native and the navigators.
 */
const navigation = join(dirname(require.resolve('@react-navigation/core/package.json')), '..');
const staticModule = join(navigation, 'core', 'lib', 'module', 'StaticNavigation.js');

/**
 * Walks depth first and yields full paths, but tests the pattern against the bare file name. The
 * listed folders are skipped at every depth, so nested dependencies and the library's own tests
 * add no names or calls.
 */
function* files(dir: string, pattern: RegExp): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!/^(node_modules|__tests__|__stubs__|typescript)$/.test(name)) yield* files(path, pattern);
    } else if (pattern.test(name)) yield path;
  }
}

/**
 * The last argument sets parent links on the nodes. The climb through up.parent and the getText
 * calls below depend on them.
 */
const parsed = (path: string) =>
  ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);

function each(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  ts.forEachChild(node, (child) => each(child, visit));
}

describe('React Navigation’s static configuration as Metro gives it', () => {
  test('holds every name the library’s module exports, and its createScreenFactory', () => {
    const names: string[] = [];
    // Only function declarations that carry a modifier are collected, so a helper declared without
    // one stays out of the comparison.
    each(parsed(staticModule), (node) => {
      if (ts.isFunctionDeclaration(node) && node.name && ts.getModifiers(node)?.length)
        names.push(node.name.text);
    });
    expect(names.sort()).toEqual(Object.keys(shim).sort());
    // Runs of whitespace become one space, so the library's line breaks don't matter to the text
    // compared next.
    const text = readFileSync(staticModule, 'utf8').replace(/\s+/g, ' ');
    expect(text).toContain('export function createScreenFactory() { return config => config; }');
    const config = { screen: () => null };
    expect(shim.createScreenFactory()(config)).toBe(config);
  });

  test('the library reaches the rest only through a navigator given a config object', () => {
    const importers = [...files(navigation, /\.js$/)].filter((path) =>
      /from ["'](\.\/StaticNavigation\.js|@react-navigation\/core)["']/.test(readFileSync(path, 'utf8')),
    );
    const calls: string[] = [];
    for (const path of importers) {
      // The pattern is anchored only at its start, so createComponentForStaticNavigationDeprecated
      // would be recorded too if something called it.
      each(parsed(path), (node) => {
        if (
          !ts.isCallExpression(node) ||
          !/^create(ComponentFor|PathConfigFor)StaticNavigation/.test(node.expression.getText())
        )
          return;
        // the outermost function it is in, and the condition it waits for there
        let outer: ts.Node | undefined;
        // Climbing from the call, the first if met is kept and the last function declaration met
        // wins. The condition is therefore the nearest one and the function the outermost, as in
        // "createNavigatorFactory if config != null".
        let condition = '';
        for (let up: ts.Node = node; up.parent; up = up.parent) {
          if (ts.isIfStatement(up) && !condition) condition = ` if ${up.expression.getText()}`;
          if (ts.isFunctionDeclaration(up)) outer = up;
        }
        const inside = outer && ts.isFunctionDeclaration(outer) ? outer.name?.text : 'module';
        calls.push(`${relative(navigation, path)} ${node.expression.getText()} in ${inside}${condition}`);
      });
    }
    // A new call, a moved one or a changed condition alters one of these strings and fails the
    // test.
    expect(calls.sort()).toEqual([
      'core/lib/module/createNavigatorFactory.js createComponentForStaticNavigation in createNavigatorFactory if config != null',
      'native/lib/module/createStaticNavigation.js createPathConfigForStaticNavigation in createStaticNavigation',
    ]);
  });

  test('the app gives no navigator a config object and makes no static navigation', () => {
    const app = join(__dirname, '..');
    const found: string[] = [];
    // The shims are left out because the replacement module itself declares the names searched for
    // below.
    const own = [...files(app, /^(?!.*\.test\.tsx?$).*\.tsx?$/)].filter((p) => !p.includes('/shims/'));
    for (const path of own) {
      each(parsed(path), (node) => {
        if (ts.isCallExpression(node) && /^create\w*Navigator$/.test(node.expression.getText())) {
          if (node.arguments.length > 0) found.push(`${relative(app, path)} ${node.getText()}`);
        }
        // Identifiers are checked as well as calls, so merely importing such a name is enough to
        // be found.
        if (ts.isIdentifier(node) && /StaticNavigation/.test(node.text))
          found.push(`${relative(app, path)} ${node.text}`);
      });
    }
    expect(found).toEqual([]);
  });
});
