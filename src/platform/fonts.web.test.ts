// The browser font loader over stand-ins for the page's FontFace and font set: the first screen waits
// for the faces only a short while, and a face that fails or arrives late still leaves the wait.
type Outcome = 'loads' | 'fails' | 'hangs';

const added: { family: string; source: string; display?: string }[] = [];
/**
 * Read when load() is called, not when the face is built, so a test sets it before calling the
 * loader.
 */
let outcome: Outcome = 'loads';

class FakeFace {
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { display?: string },
  ) {}
  load(): Promise<void> {
    if (outcome === 'loads') return Promise.resolve();
    if (outcome === 'fails') return Promise.reject(new Error('404'));
    // Never settles, so the loader's own timeout is the only thing that can end the wait.
    return new Promise(() => undefined);
  }
}

Object.assign(globalThis, {
  FontFace: FakeFace,
  document: {
    fonts: {
      add: (face: FakeFace) =>
        added.push({ family: face.family, source: face.source, display: face.descriptors.display }),
    },
  },
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addFontFace, fontLoader, FONT_WAIT_MS } = require('./fonts.web') as typeof import('./fonts.web');

/**
 * FontFiles types its values as numbers, while the browser loader takes addresses; the cast lets
 * strings through.
 */
const files = { Urbanist_400Regular: '/assets/u400.ttf', Urbanist_700Bold: '/assets/u700.ttf' } as never;

async function settledAfter(ms: number, promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // The async variant also runs pending promise callbacks, without which `settled` would still be
  // false for a promise that has already resolved.
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

beforeEach(() => {
  jest.useFakeTimers();
  added.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('fontLoader.load', () => {
  it('adds every file as a swapping face of its family', async () => {
    outcome = 'loads';
    await fontLoader.load(files);
    expect(added).toEqual([
      { family: 'Urbanist_400Regular', source: 'url("/assets/u400.ttf")', display: 'swap' },
      { family: 'Urbanist_700Bold', source: 'url("/assets/u700.ttf")', display: 'swap' },
    ]);
  });

  it.each<[Outcome, number]>([
    ['loads', 0],
    ['fails', 0],
    ['hangs', FONT_WAIT_MS],
  ])('resolves, when every face %s, after %d ms and not before', async (given, at) => {
    outcome = given;
    const loading = fontLoader.load(files);
    // With a wait of 600 the promise must be pending at 599 ms and settled at 600. At 0 there is
    // no earlier moment to check, and the single millisecond below just lets the callbacks run.
    if (at > 0) expect(await settledAfter(at - 1, loading)).toBe(false);
    expect(await settledAfter(1, loading)).toBe(true);
  });
});

describe('addFontFace', () => {
  it.each<[string, unknown, string | null]>([
    ['an address', '/assets/a.ttf', 'url("/assets/a.ttf")'],
    ['an asset record', { uri: '/assets/b.ttf' }, 'url("/assets/b.ttf")'],
    ['a bare number', 12, null],
    ['nothing', null, null],
  ])('takes %s', (_name, asset, source) => {
    const face = addFontFace('icons', asset, 'block');
    // A null face passes through the `&&` as null and so matches the null source of the refused
    // assets.
    expect(face && (face as unknown as FakeFace).source).toBe(source);
    expect(added).toEqual(source ? [{ family: 'icons', source, display: 'block' }] : []);
  });
});
