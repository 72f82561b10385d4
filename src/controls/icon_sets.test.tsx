import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fullCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import CommunityIcons from './community_icons';
import MaterialIcons from './material_icons';

const material = MaterialIcons.glyphMap as Record<string, number>;
const community = CommunityIcons.glyphMap as Record<string, number>;

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

// Names typed as our icon names are checked by tsc; these are the strings handed to paper's `icon`.
function paperIconNames(): Set<string> {
  const names = new Set<string>();
  for (const path of sources(join(__dirname, '..'))) {
    const text = readFileSync(path, 'utf8');
    for (const m of text.matchAll(/\bicon(?:=|:\s*)["']([a-z0-9-]+)["']/g)) names.add(m[1]!);
  }
  return names;
}

describe('the icon subsets', () => {
  test('draw each glyph with the code point of the full set', () => {
    for (const [name, code] of Object.entries(material))
      expect([name, code]).toEqual([name, fullMaterial[name as keyof typeof fullMaterial]]);
    for (const [name, code] of Object.entries(community))
      expect([name, code]).toEqual([name, fullCommunity[name as keyof typeof fullCommunity]]);
  });

  test('hold every icon name the screens give paper', () => {
    const names = paperIconNames();
    expect(names.size).toBeGreaterThan(10);
    const missing = [...names].filter((name) => !(name in material) && !(name in community));
    expect(missing).toEqual([]);
  });

  test('pick the Material glyph for every name the full Material set has', () => {
    // paper's icon setting tries Material first: a name missing here would switch to the other set
    const names = [...paperIconNames(), ...Object.keys(community)];
    const switched = names.filter((name) => name in fullMaterial !== name in material);
    expect(switched).toEqual([]);
  });
});
