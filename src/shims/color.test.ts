// Metro hands paper, its date pickers and navigation ./color for the `color` package: it must give the
// package's results for every colour and method chain they use, and have every method they call.
import * as fc from 'fast-check';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import { darkColors, lightColors, paperColors } from '../colors';
import shim, { type Color } from './color';

type Make = (input?: string | Color | null) => Color;

// paper's theme modules need only these of react-native
jest.mock('react-native', () => ({
  Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default },
}));

const real: Make = jest.requireActual('color');
const themes = 'react-native-paper/lib/commonjs/styles/themes/v3';
const { MD3LightTheme } = jest.requireActual(`${themes}/LightTheme`);
const { MD3DarkTheme } = jest.requireActual(`${themes}/DarkTheme`);
const { MD3Colors } = jest.requireActual(`${themes}/tokens`);

/** Every string value in a (nested) record of colours. */
function colours(record: object): string[] {
  // The walk goes down into nested records and flattens what it finds. The `v &&` test is needed
  // because `typeof null` is 'object' and `Object.values(null)` would throw; numbers and other
  // values add nothing.
  return Object.values(record).flatMap((v) =>
    typeof v === 'string' ? [v] : v && typeof v === 'object' ? colours(v) : [],
  );
}

const inputs: (string | undefined)[] = [
  ...new Set([
    ...colours(lightColors),
    ...colours(darkColors),
    ...colours(paperColors('light')),
    ...colours(paperColors('dark')),
    ...colours(MD3LightTheme.colors),
    ...colours(MD3DarkTheme.colors),
    ...colours(MD3Colors),
    // navigation's own themes and the other forms the libraries hand over
    'rgb(0, 122, 255)',
    'rgb(28, 28, 30)',
    // the isLight threshold itself
    '#808080',
    'white',
    'black',
    'rebeccapurple',
    'transparent',
    '#abc',
    '#abc8',
    '#aabbcc80',
    'rgba(1,2,3,0.5)',
    'rgba(1 2 3 / 57%)',
    'rgb(300, -5, 12)',
    'rgb(10%, 20.5%, 30%)',
    'rgba(10%, 20%, 30%, 0.3)',
    'hsl(230.89999999999998, 87.2%, 15.7%)',
    'hsla(200, 50%, 50%, 0.25)',
    'hsl(-30deg 120% 50% / .5)',
  ]),
  undefined,
];

/**
 * A chain takes `make` as well as the colour because `mix` needs a second colour, and that one
 * must come from the same implementation as the first.
 */
type Chain = (make: Make, c: Color) => unknown;

/**
 * Values outside 0–1 are there to reach the clamps: alpha(1.5) ends as 1 and alpha(-0.2) as 0, and
 * lighten(1.5) takes a lightness of 50 to 125, which is cut to 100. An undefined mix weight
 * exercises the default of 0.5.
 */
const ratios = {
  alpha: [0, 0.06, 0.1, 0.12, 0.2, 0.32, 0.38, 0.5, 0.54, 0.68, 0.87, 1, 1.5, -0.2],
  fade: [0, 0.5, 0.7, 0.85, 1],
  lightness: [0, 0.2, 0.5, 0.71, 1, 1.5],
  mix: [0, 0.05, 0.12, 0.5, 1, undefined],
};
/**
 * Partners with an alpha below 1 make the alpha difference in `mix` count. An opaque colour mixed
 * with 'transparent' at weight 1 gives w = 1 and a = -1, so w * a is -1 and the branch that avoids
 * dividing by zero is taken.
 */
const partners = ['#FFFFFF', 'white', '#49454F', 'rgba(28, 27, 31, 0.12)', 'transparent'];

// the chains the libraries call, with the ratios they pass and a few beyond
const chains: Record<string, Chain> = {
  'string()': (_, c) => c.string(),
  'toString()': (_, c) => c.toString(),
  'hex()': (_, c) => c.hex(),
  'rgb().string()': (_, c) => c.rgb().string(),
  'isLight()': (_, c) => c.isLight(),
  'isDark()': (_, c) => c.isDark(),
  'alpha()': (_, c) => c.alpha(),
  // `new` on a plain function that returns an object yields that object, so the result is the same
  // kind of colour as without `new`. The double cast is needed because `Make` has no construct
  // signature.
  new: (make, c) => new (make as unknown as new (x: Color) => Color)(c).string(),
  'a colour of a colour': (make, c) => make(c).alpha(0.5).string(),
  'a darkened colour parsed again': (make, c) => make(c.darken(0.71).string()).fade(0.85).string(),
  ...Object.fromEntries(
    ratios.alpha.flatMap((a) => [
      [`alpha(${a}).rgb().string()`, (_: Make, c: Color) => c.alpha(a).rgb().string()],
      [`alpha(${a}).string()`, (_: Make, c: Color) => c.alpha(a).string()],
      [`alpha(${a}).alpha()`, (_: Make, c: Color) => c.alpha(a).alpha()],
    ]),
  ),
  ...Object.fromEntries(
    ratios.fade.flatMap((r) => [
      [`fade(${r}).rgb().string()`, (_: Make, c: Color) => c.fade(r).rgb().string()],
      [`fade(${r}).string()`, (_: Make, c: Color) => c.fade(r).string()],
      [`fade(${r}).hex()`, (_: Make, c: Color) => c.fade(r).hex()],
    ]),
  ),
  ...Object.fromEntries(
    ratios.lightness.flatMap((r) => [
      [`lighten(${r}).rgb().string()`, (_: Make, c: Color) => c.lighten(r).rgb().string()],
      [`lighten(${r}).string()`, (_: Make, c: Color) => c.lighten(r).string()],
      [`lighten(${r}).hex()`, (_: Make, c: Color) => c.lighten(r).hex()],
      [`darken(${r}).rgb().string()`, (_: Make, c: Color) => c.darken(r).rgb().string()],
      [`darken(${r}).string()`, (_: Make, c: Color) => c.darken(r).string()],
      [`darken(${r}).hex()`, (_: Make, c: Color) => c.darken(r).hex()],
      [`darken(${r}).isDark()`, (_: Make, c: Color) => c.darken(r).isDark()],
      [`lighten(${r}).lighten(${r}).string()`, (_: Make, c: Color) => c.lighten(r).lighten(r).string()],
    ]),
  ),
  ...Object.fromEntries(
    partners.flatMap((p) =>
      ratios.mix.flatMap((w) => [
        [`mix(${p}, ${w}).rgb().string()`, (make: Make, c: Color) => c.mix(make(p), w).rgb().string()],
        [`mix(${p}, ${w}).hex()`, (make: Make, c: Color) => c.mix(make(p), w).hex()],
      ]),
    ),
  ),
};

/** The chain's result from both, or the fact that it threw. */
function both(chain: Chain, input: string | undefined): [unknown, unknown] {
  const run = (make: Make) => {
    try {
      // The colour is made inside the try, so a refusal to parse becomes a comparable result just
      // like a failure later in the chain.
      return chain(make, make(input));
    } catch (error) {
      // The message is part of the result, so two failures with different texts count as a
      // difference.
      return `throws: ${(error as Error).message}`;
    }
  };
  return [run(real), run(shim)];
}

describe('the stand-in gives what color 4.2.3 gives', () => {
  test('for the themes’ colours and other forms, over every chain the libraries use', () => {
    // Guards the reading of the themes: if their records stopped yielding strings, the loop below
    // would pass after checking very little.
    expect(inputs.length).toBeGreaterThan(100);
    // Differences are gathered instead of failing at the first, so one run shows how far a change
    // in the arithmetic reaches.
    const differ: string[] = [];
    for (const input of inputs)
      for (const [name, chain] of Object.entries(chains)) {
        const [expected, found] = both(chain, input);
        // `Object.is` treats NaN as equal to itself and tells 0 from -0, which matters for chains
        // that end in the number from `alpha()`.
        if (!Object.is(expected, found)) differ.push(`${input}.${name}: ${expected} ≠ ${found}`);
      }
    expect(differ).toEqual([]);
  });

  test('for any colour written as hex, rgb() or hsl(), and any chain of steps', () => {
    const byte = fc.integer({ min: 0, max: 255 });
    const unit = fc.double({ min: 0, max: 1, noNaN: true });
    const input = fc.oneof(
      fc.tuple(byte, byte, byte).map((c) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('')),
      fc
        .tuple(byte, byte, byte, byte)
        .map((c) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('')),
      fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
      fc.tuple(byte, byte, byte, unit).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a})`),
      fc
        .tuple(
          fc.integer({ min: -720, max: 720 }),
          fc.integer({ min: 0, max: 1000 }),
          fc.integer({ min: 0, max: 1000 }),
        )
        .map(([h, s, l]) => `hsl(${h / 2}, ${s / 10}%, ${l / 10}%)`),
    );
    // The range runs past both ends on purpose: a negative ratio turns lighten into darken, and
    // one above 1 pushes alpha or lightness beyond its limits.
    const ratio = fc.double({ min: -0.5, max: 2, noNaN: true });
    type Step = (make: Make, c: Color) => Color;
    // Every step returns a colour, so steps can follow one another in any order. Methods that
    // return text, a number or a boolean belong in `end`.
    const step: fc.Arbitrary<Step> = fc.oneof(
      ratio.map((r) => (_: Make, c: Color) => c.alpha(r)),
      ratio.map((r) => (_: Make, c: Color) => c.fade(r)),
      ratio.map((r) => (_: Make, c: Color) => c.lighten(r)),
      ratio.map((r) => (_: Make, c: Color) => c.darken(r)),
      fc.tuple(input, unit).map(
        ([p, w]) =>
          (make: Make, c: Color) =>
            c.mix(make(p), w),
      ),
      fc.constant((_: Make, c: Color) => c.rgb()),
    );
    const end = fc.constantFrom<(c: Color) => unknown>(
      (c) => c.string(),
      (c) => c.hex(),
      (c) => c.isLight(),
      (c) => c.alpha(),
    );
    fc.assert(
      fc.property(input, fc.array(step, { maxLength: 4 }), end, (text, steps, last) => {
        // The steps are applied from left to right, starting with the parsed colour; with an empty
        // array `last` acts on that colour directly.
        const chain: Chain = (make, c) => last(steps.reduce((acc, s) => s(make, acc), c));
        const [expected, found] = both(chain, text);
        expect(found).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  // '#12' has too few digits for either hex form, 'rgb(1, 2)' lacks a channel, and 'Red' fails
  // because names are looked up with their case kept.
  test.each(['nope', '#12', 'rgb(1, 2)', 'Red', ''])('refuses %j as the package does', (text) => {
    expect(() => shim(text)).toThrow(`Unable to parse color from string: ${text}`);
    expect(() => real(text)).toThrow(`Unable to parse color from string: ${text}`);
  });

  // The first expectation pins that the package does accept this form, so the refusal is a known
  // difference between the two and not shared behaviour.
  test('refuses hwb(), which none of the libraries hands over', () => {
    expect(real('hwb(120, 20%, 30%)').string()).toBe('hwb(120, 20%, 30%)');
    expect(() => shim('hwb(120, 20%, 30%)')).toThrow('Unable to parse color');
  });
});

// The packages whose `color` Metro swaps, in the trees the bundles take (Android paper's `src`, the web's
// `lib/module`; navigation's `lib/module`).
const nodeModules = join(dirname(require.resolve('react-native-paper/package.json')), '..');
const navigation = join(nodeModules, '@react-navigation');
/**
 * Navigation's packages are listed from disk, so one installed later is scanned without a change
 * here.
 */
const packages = [
  join(nodeModules, 'react-native-paper'),
  join(nodeModules, 'react-native-paper-dates'),
  ...readdirSync(navigation).map((name) => join(navigation, name)),
];

/**
 * Walks the tree depth first. Declaration files need their own test because '.d.ts' also matches
 * the `.ts` pattern.
 */
function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!/^(__tests__|__fixtures__|__mocks__)$/.test(name)) yield* sources(path);
    } else if (/\.(tsx?|jsx?)$/.test(name) && !name.endsWith('.d.ts')) yield path;
  }
}

// methods whose result is no longer a colour: a chain may end with them
const finalMethods = new Set(['string', 'toString', 'hex', 'isLight', 'isDark']);

type Use = { method: string; at: string };

/** Every method called on a colour the package makes, and every use the scan cannot follow. */
function colourUses(): { files: number; uses: Use[]; unfollowed: string[] } {
  // Trees a package does not have are dropped: `throwIfNoEntry: false` makes `statSync` return
  // undefined instead of throwing. The pattern wants the bare quoted name, so an import of
  // './color' does not select a file.
  const files = packages
    .flatMap((pkg) => ['src', join('lib', 'module')].map((tree) => join(pkg, tree)))
    .filter((dir) => statSync(dir, { throwIfNoEntry: false })?.isDirectory())
    .flatMap((dir) => [...sources(dir)])
    .filter((file) => /(from|require\(|import\()\s*['"]color['"]/.test(readFileSync(file, 'utf8')));
  // With `noResolve` and `noLib` the program holds just the listed files, which is enough to tie
  // an identifier to its import. `allowJs` is required for the `lib/module` trees, as
  // `getSourceFile` below must find their .js files.
  const program = ts.createProgram(files, {
    allowJs: true,
    noResolve: true,
    noLib: true,
    jsx: ts.JsxEmit.Preserve,
  });
  const checker = program.getTypeChecker();
  const uses: Use[] = [];
  const unfollowed: string[] = [];
  for (const file of files) {
    const source = program.getSourceFile(file)!;
    const where = (node: ts.Node) =>
      `${relative(nodeModules, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const imports = source.statements.filter(
      (s): s is ts.ImportDeclaration =>
        ts.isImportDeclaration(s) &&
        ts.isStringLiteral(s.moduleSpecifier) &&
        s.moduleSpecifier.text === 'color',
    );
    for (const s of imports)
      if (!s.importClause?.name || s.importClause.namedBindings)
        unfollowed.push(`${where(s)}: not a default import alone`);
    const bindings = imports.flatMap((s) => (s.importClause?.name ? [s.importClause.name] : []));
    // Comparing symbols instead of names keeps a local variable or parameter that shadows the
    // import from being taken for the package.
    const symbols = new Set(bindings.map((b) => checker.getSymbolAtLocation(b)));
    // Climbs from the call that makes a colour through each method called on the result. For
    // `color(x).alpha(0.5).rgb().string()` it records alpha, rgb and string, and stops at string.
    const follow = (made: ts.Expression) => {
      let node: ts.Node = made;
      let method = '';
      for (;;) {
        // Parentheses and `!` change nothing about the value, so they are stepped over to reach
        // the property access around them.
        while (ts.isParenthesizedExpression(node.parent) || ts.isNonNullExpression(node.parent))
          node = node.parent;
        const access = node.parent;
        if (!ts.isPropertyAccessExpression(access) || access.expression !== node) break;
        method = access.name.text;
        const call = access.parent;
        // Tells `c.hex()` from `f(c.hex)`, where the parent is a call too but the method is merely
        // passed along.
        const called = ts.isCallExpression(call) && call.expression === access;
        uses.push({ method: called ? method : `.${method}`, at: where(access) });
        if (!called) {
          unfollowed.push(`${where(access)}: reads .${method}`);
          return;
        }
        // `alpha()` without arguments returns a number and ends the chain, while `alpha(0.5)`
        // returns a colour and has to be followed further.
        if (finalMethods.has(method) || (method === 'alpha' && call.arguments.length === 0)) return;
        node = call;
      }
      // a colour left over is fine only as what a mix takes
      const parent = node.parent;
      // In `c.mix(color(p), 0.1)` the inner colour ends as an argument of mix.
      const mixed =
        ts.isCallExpression(parent) &&
        parent.arguments.includes(node as ts.Expression) &&
        ts.isPropertyAccessExpression(parent.expression) &&
        parent.expression.name.text === 'mix';
      if (!mixed) unfollowed.push(`${where(node)}: a colour goes on as a value`);
    };
    const visit = (node: ts.Node): void => {
      if (
        ts.isIdentifier(node) &&
        !bindings.includes(node) &&
        symbols.has(checker.getSymbolAtLocation(node))
      ) {
        // A `typeof` type query is let through because it is gone at run time; other uses that
        // neither call nor construct the package are reported.
        const parent = node.parent;
        if ((ts.isCallExpression(parent) || ts.isNewExpression(parent)) && parent.expression === node)
          follow(parent);
        else if (!ts.isTypeQueryNode(parent)) unfollowed.push(`${where(node)}: the package used as a value`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { files: files.length, uses, unfollowed };
}

describe('the libraries call no method the stand-in lacks', () => {
  // The scan runs while the suite is being collected, so both tests below share one result.
  const { files, uses, unfollowed } = colourUses();

  test('every colour they make is followed to its end', () => {
    // The minimum counts keep an empty or mostly empty scan from passing, since it would leave
    // `unfollowed` and `missing` empty as well.
    expect(files).toBeGreaterThan(100);
    expect(uses.length).toBeGreaterThan(200);
    expect(unfollowed).toEqual([]);
  });

  test('each method they call is one of the stand-in’s', () => {
    const sample = shim('#2443F0') as unknown as Record<string, unknown>;
    // Entries keep their `at`, so a failure shows the file and line of the call.
    const missing = uses.filter(({ method }) => typeof sample[method] !== 'function');
    expect(missing).toEqual([]);
  });
});
