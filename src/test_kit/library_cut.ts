// For the stand-ins Metro swaps for a library's index on Android (src/shims): the names a port takes
// from the library, and a check that the stand-in acts as the library does over the same module
// beneath both (which the test replaces with one that records its calls).
import { readFileSync } from 'node:fs';
import ts from 'typescript';

/** How the module beneath both answers: with its call, with nothing, a rejection or a throw. */
export type Answer = 'call' | 'nothing' | 'rejects' | 'throws';

/** What the module beneath both was asked, and how it answers. */
export type CallLog = { calls: { method: string; args: unknown[] }[]; answer: Answer };

/** A method that records its call and answers as the log says. */
export function recordingMethod(log: () => CallLog, method: string) {
  return (...args: unknown[]) => {
    log().calls.push({ method, args });
    const answer = log().answer;
    if (answer === 'throws') throw new Error(`${method} threw`);
    if (answer === 'rejects') return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve(answer === 'call' ? { method, args } : undefined);
  };
}

/** A module whose every method is a recording one. */
export function recordingModule(log: () => CallLog): object {
  return new Proxy({}, { get: (_target, method: string) => recordingMethod(log, method) });
}

/** The names the port reads as values from its `* as Name` import of the library. */
export function namesTaken(port: string, library: string): string[] {
  const source = ts.createSourceFile(port, readFileSync(port, 'utf8'), ts.ScriptTarget.Latest, true);
  const namespaces = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (statement.moduleSpecifier.text !== library) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
    else throw new Error(`${port} imports ${library} other than as a namespace`);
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

type Module = Record<string, unknown>;

/** How a call went: thrown at once, or what it returned (awaited when a promise), and the calls beneath. */
async function outcome(log: CallLog, call: () => unknown) {
  log.calls = [];
  let returned: unknown;
  try {
    returned = call();
  } catch (error) {
    return { thrown: String(error), calls: log.calls };
  }
  if (!(returned instanceof Promise)) return { returned, calls: log.calls };
  const settled = await returned.then(
    (value: unknown) => ({ value }),
    (error: unknown) => ({ error: String(error) }),
  );
  return { promised: settled, calls: log.calls };
}

/**
 * Every name the port takes is in the stand-in: a value equal to the library's, a function that
 * (given each of the argument lists) answers, fails and calls the module beneath as the library's.
 */
export async function expectLikeLibrary(options: {
  names: string[];
  standIn: Module;
  library: Module;
  log: CallLog;
  args: unknown[][];
}) {
  const { names, standIn, library, log, args } = options;
  expect(names.filter((name) => standIn[name] === undefined)).toEqual([]);
  for (const name of names) {
    if (typeof library[name] !== 'function') {
      expect([name, standIn[name]]).toEqual([name, library[name]]);
      continue;
    }
    expect([name, typeof standIn[name]]).toEqual([name, 'function']);
    for (const answer of ['call', 'nothing', 'rejects', 'throws'] as const) {
      log.answer = answer;
      for (const given of args) {
        const call = (module: Module) => () => (module[name] as (...a: unknown[]) => unknown)(...given);
        const found = await outcome(log, call(standIn));
        const expected = await outcome(log, call(library));
        expect({ name, answer, given, ...found }).toEqual({ name, answer, given, ...expected });
      }
    }
  }
  log.answer = 'call';
}
