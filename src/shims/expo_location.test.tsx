// Metro hands our location port this module for expo-location on Android. Every name the port takes
// from expo-location must be here and act as the library's does: the same values, the same calls of
// the native module, the same answers and failures. (A .tsx file: the library loads only under the
// app project's transform.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import * as shimModule from './expo_location';

const native = {
  calls: [] as { method: string; args: unknown[] }[],
  failing: false,
};

jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: new Proxy(
    {},
    {
      get:
        (_target, method: string) =>
        async (...args: unknown[]) => {
          native.calls.push({ method, args });
          if (native.failing) throw new Error(`${method} failed`);
          return { method, args };
        },
    },
  ),
}));

const shim: Record<string, unknown> = shimModule;
const library: Record<string, unknown> = jest.requireActual('expo-location');

/** The names the port reads as values from its `* as Location` import of expo-location. */
function portNames(): string[] {
  const file = join(__dirname, '..', 'platform', 'location.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const namespaces = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (statement.moduleSpecifier.text !== 'expo-location') continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
    else throw new Error('the port imports expo-location other than as a namespace');
  }
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isIdentifier(node.expression) &&
      namespaces.has(node.expression.text)
    )
      names.add(node.name.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...names].sort();
}

async function outcome(call: () => Promise<unknown>) {
  native.calls = [];
  const settled = await call().then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  return { settled, calls: native.calls };
}

describe('expo-location as Metro gives it on Android', () => {
  const names = portNames();

  test('holds every name the port uses', () => {
    expect(names).toEqual(
      expect.arrayContaining(['getCurrentPositionAsync', 'PermissionStatus', 'Accuracy']),
    );
    expect(names.filter((name) => shim[name] === undefined)).toEqual([]);
  });

  test('its values are the library’s', () => {
    for (const name of names.filter((n) => typeof library[n] !== 'function'))
      expect([name, shim[name]]).toEqual([name, library[name]]);
  });

  test.each([
    ['answering', false],
    ['failing', true],
  ])('its functions call the native module as the library’s do, %s', async (_case, failing) => {
    native.failing = failing;
    const args = [[], [{ accuracy: 4 }]];
    for (const name of names.filter((n) => typeof library[n] === 'function')) {
      expect(typeof shim[name]).toBe('function');
      for (const given of args) {
        const call = (module: Record<string, unknown>) => () =>
          (module[name] as (...a: unknown[]) => Promise<unknown>)(...given);
        expect([name, await outcome(call(shim))]).toEqual([name, await outcome(call(library))]);
      }
    }
  });
});
