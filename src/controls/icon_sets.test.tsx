import fullMaterial from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import fullCommunity from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { join, relative } from 'node:path';
import ts from 'typescript';

import CommunityIcons from './community_icons';
import MaterialIcons from './material_icons';

const material = MaterialIcons.glyphMap as Record<string, number>;
const community = CommunityIcons.glyphMap as Record<string, number>;

/** A prop that names an icon: `icon`, `leadingIcon`, `closeIcon`, … */
const namesIcon = (prop: string) => /^(icon|[a-z]+Icon)$/.test(prop);

/**
 * Every icon name the app's code can give a prop that names an icon or an `icon` field, read by the
 * type checker: a literal, or every member of the literal union typed on a variable. `open` lists the
 * places whose type allows any text, which no test could check.
 */
function iconNamesInCode(): { names: Set<string>; open: string[] } {
  const root = join(__dirname, '..', '..');
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  )!;
  const sources = config.fileNames.filter(
    (file) => file.startsWith(join(root, 'src')) && !/\.test\.tsx?$|\/test_kit\//.test(file),
  );
  const program = ts.createProgram(sources, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const names = new Set<string>();
  const open: string[] = [];

  const collect = (value: ts.Expression, at: ts.Node) => {
    const type = checker.getTypeAtLocation(value);
    for (const part of type.isUnion() ? type.types : [type]) {
      if (part.isStringLiteral()) names.add(part.value);
      else if (part.flags & (ts.TypeFlags.String | ts.TypeFlags.Any | ts.TypeFlags.Unknown)) {
        const file = at.getSourceFile();
        const { line } = file.getLineAndCharacterOfPosition(at.getStart());
        open.push(`${relative(root, file.fileName)}:${line + 1} ${at.getText().slice(0, 60)}`);
        return;
      }
      // otherwise a function that draws the icon, an image, or nothing: no name to check
    }
  };

  for (const file of program.getSourceFiles()) {
    if (!sources.includes(file.fileName)) continue;
    const visit = (node: ts.Node) => {
      if (ts.isJsxAttribute(node) && namesIcon(node.name.getText()) && node.initializer) {
        const value = node.initializer;
        if (ts.isStringLiteral(value)) names.add(value.text);
        else if (ts.isJsxExpression(value) && value.expression) collect(value.expression, node);
      } else if (ts.isPropertyAssignment(node) && node.name.getText() === 'icon') {
        // a field of props or of a record the view draws from
        collect(node.initializer, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { names, open };
}

describe('the icon subsets', () => {
  let code: ReturnType<typeof iconNamesInCode>;
  // the type checker reads the whole app and the libraries' types once
  beforeAll(() => {
    code = iconNamesInCode();
  }, 120_000);

  test('draw each glyph with the code point of the full set', () => {
    for (const [name, point] of Object.entries(material))
      expect([name, point]).toEqual([name, fullMaterial[name as keyof typeof fullMaterial]]);
    for (const [name, point] of Object.entries(community))
      expect([name, point]).toEqual([name, fullCommunity[name as keyof typeof fullCommunity]]);
  });

  test('hold every icon name the code can give, names held in variables included', () => {
    expect(code.open).toEqual([]);
    // the shell's tabs, the sheets' buttons, the radio marks…: far more than a handful
    expect(code.names.size).toBeGreaterThan(40);
    const missing = [...code.names].filter((name) => !(name in material) && !(name in community));
    expect(missing).toEqual([]);
  });

  test('pick the Material glyph for every name the full Material set has', () => {
    // paper's icon setting tries Material first: a name missing here would switch to the other set
    const names = [...code.names, ...Object.keys(community)];
    const switched = names.filter((name) => name in fullMaterial !== name in material);
    expect(switched).toEqual([]);
  });
});
