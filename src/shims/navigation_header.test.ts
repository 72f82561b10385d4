// Metro hands the browser build this module for React Navigation's stack header and back button. It
// must export every name the library takes from those two modules, and the header must stay undrawn:
// the stack only builds it into each page, elements' Screen draws it only where headerShown, and the
// app hides it on every page.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as shim from './navigation_header.web';

const navigation = join(dirname(require.resolve('@react-navigation/core/package.json')), '..');
const elements = join(navigation, 'elements', 'lib', 'module');
const read = (path: string) => readFileSync(path, 'utf8').replace(/\s+/g, ' ');

function* files(dir: string, pattern: RegExp): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules') yield* files(path, pattern);
    } else if (pattern.test(name)) yield path;
  }
}

describe('React Navigation’s header as Metro gives it to the browser', () => {
  test('holds every name the library takes from the two modules, and nothing else', () => {
    const taken = new Set<string>();
    for (const path of files(navigation, /\.js$/)) {
      const text = read(path);
      for (const [, names] of text.matchAll(
        /(?:import|export) \{([^}]*)\} from "\.\/(?:Header\/)?(?:Header|HeaderBackButton)\.js"/g,
      ))
        for (const name of (names ?? '').split(',')) taken.add(name.trim().split(' as ')[0] ?? '');
    }
    expect([...taken].sort()).toEqual(Object.keys(shim).sort());
    expect(() => shim.Header()).toThrow('pages draw PageHeader');
  });

  test('the stack only hands the header to Screen, which draws it only where headerShown', () => {
    const stack = read(join(navigation, 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js'));
    // the one use of each: the header element as Screen's `header`, the back button inside it
    expect(stack.match(/\bHeader\b(?!\w)/g)?.length).toBe(2);
    expect(stack).toContain('header: header !== undefined ? header({');
    expect(stack).toContain(': /*#__PURE__*/_jsx(Header, {');
    const screen = read(join(elements, 'Screen.js'));
    expect(screen).toContain('headerShown = true');
    expect(screen).toContain('children: [headerShown ? /*#__PURE__*/_jsx(NavigationProvider');
  });

  test('the app hides the header on every page', () => {
    const shown = [...files(join(__dirname, '..'), /\.tsx?$/)]
      .filter((path) => !/\.test\.tsx?$/.test(path))
      .flatMap((path) => [...read(path).matchAll(/headerShown: ?(\w+)/g)].map((m) => m[1]));
    expect(shown).toEqual(['false']);
    expect(read(join(__dirname, '..', 'page_stack.tsx'))).toContain('headerShown: false');
  });
});
