// The browser preview's scheme source over a stand-in for the page's media query and document.
type Listener = () => void;

const media = { matches: false, listeners: new Set<Listener>() };
const root = { style: {} as Record<string, string> };
const body = { style: {} as Record<string, string> };

Object.assign(globalThis, {
  matchMedia: (query: string) => {
    expect(query).toBe('(prefers-color-scheme: dark)');
    return {
      get matches() {
        return media.matches;
      },
      addEventListener: (_: 'change', l: Listener) => media.listeners.add(l),
      removeEventListener: (_: 'change', l: Listener) => media.listeners.delete(l),
    };
  },
  document: { documentElement: root, body },
});

// required after the stand-ins are in place: the module asks for the query list on first use
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { colorScheme } = require('./color_scheme.web') as typeof import('./color_scheme.web');

function setDark(dark: boolean) {
  media.matches = dark;
  for (const l of [...media.listeners]) l();
}

test('follows prefers-color-scheme live, until unsubscribed', () => {
  expect(colorScheme.current()).toBe('light');
  const seen: string[] = [];
  const unsubscribe = colorScheme.subscribe(() => seen.push(colorScheme.current()));
  setDark(true);
  setDark(false);
  unsubscribe();
  setDark(true);
  expect(seen).toEqual(['dark', 'light']);
  expect(colorScheme.current()).toBe('dark');
  expect(media.listeners.size).toBe(0);
});

test('paints the page under the app: the browser’s own controls and the background', () => {
  colorScheme.paintWindow('dark', '#0E1120');
  expect(root.style).toEqual({ colorScheme: 'dark', backgroundColor: '#0E1120' });
  expect(body.style).toEqual({ backgroundColor: '#0E1120' });
});
