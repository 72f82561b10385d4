/*
 * Renders one probe component under the theme scopes and checks what it receives when a fake
 * system setting switches between light and dark. The fake scheme stands in for the platform: its
 * source goes into ThemeScope, its `set` drives the changes, and its `painted` and `listeners`
 * record what the scope did in return. The probe's styles are read from the rendered views, while
 * values with no view of their own travel through a JSON text node. Sheet builds are counted on a
 * mock builder shared by the tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { darkColors, lightColors, type Colors } from './colors';
import { fakeScheme } from './test_kit/test_theme';
import {
  makeStyles,
  PaperScope,
  ThemeScope,
  useColors,
  useNavigationTheme,
  useStyleProps,
  useTones,
} from './theme_scope';

const build = jest.fn((c: Colors) =>
  StyleSheet.create({ title: { color: c.ink }, card: { backgroundColor: c.surface } }),
);
let useStyles = makeStyles(build);

/**
 * Calls `useStyles` through the module variable at render time, so it picks up the hook that
 * `beforeEach` has just put there.
 */
function Probe() {
  const styles = useStyles();
  const colors = useColors();
  const paper = useTheme();
  const navigation = useNavigationTheme();
  const props = useStyleProps();
  const tones = useTones();
  return (
    <View testID="card" style={styles.card}>
      <Text testID="title" style={styles.title}>
        Merhaba
      </Text>
      <Text testID="facts">
        {JSON.stringify({
          icon: colors.primary,
          paperDark: paper.dark,
          paperSurface: paper.colors.surface,
          navigationDark: navigation.dark,
          navigationBackground: navigation.colors.background,
          appBar: props.appBarProps.style.backgroundColor,
          selectedChipText: props.chip.selected.textStyle.color,
          neutralTone: tones.neutral,
        })}
      </Text>
    </View>
  );
}

/**
 * Works because the JSON string is the node's only child; any text added beside it would make
 * `children` an array and break the parse.
 */
const facts = () => JSON.parse(String(screen.getByTestId('facts').props.children)) as Record<string, unknown>;
/** The status bar's icons as last set on the phone (the bar applies its props on the next tick). */
async function barStyle(): Promise<unknown> {
  // Waiting inside `act` lets the bar's deferred update run first; read earlier, the mock could
  // still show the previous scheme's value.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
  return setStyle.mock.calls.at(-1)?.[0];
}

beforeEach(() => {
  // a fresh hook per test: each keeps the sheets it built
  build.mockClear();
  // With the old hook kept, a scheme built in an earlier test would come from its cache and
  // `build` would not be called again.
  useStyles = makeStyles(build);
});

test('the app follows a change of the system setting live, and back', async () => {
  const system = fakeScheme('light');
  await render(
    <ThemeScope source={system.source}>
      <PaperScope>
        <Probe />
      </PaperScope>
    </ThemeScope>,
  );
  expect(screen.getByTestId('title')).toHaveStyle({ color: lightColors.ink });
  expect(facts()).toMatchObject({ icon: lightColors.primary, paperDark: false, navigationDark: false });
  expect(await barStyle()).toBe('dark-content');

  await system.set('dark');
  expect(screen.getByTestId('title')).toHaveStyle({ color: darkColors.ink });
  expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: darkColors.surface });
  expect(facts()).toEqual({
    icon: darkColors.primary,
    paperDark: true,
    paperSurface: darkColors.surface,
    navigationDark: true,
    navigationBackground: darkColors.background,
    appBar: darkColors.background,
    selectedChipText: darkColors.onPrimary,
    neutralTone: { fg: darkColors.muted, bg: darkColors.background },
  });
  expect(await barStyle()).toBe('light-content');

  await system.set('light');
  expect(screen.getByTestId('title')).toHaveStyle({ color: lightColors.ink });
  expect(await barStyle()).toBe('dark-content');
  // the browser page under the app was repainted at each change
  expect(system.painted).toEqual([
    ['light', lightColors.background],
    ['dark', darkColors.background],
    ['light', lightColors.background],
  ]);
});

test('a style sheet is built once per scheme, however often the scheme changes or views redraw', async () => {
  const system = fakeScheme('dark');
  await render(
    <ThemeScope source={system.source}>
      <PaperScope>
        <Probe />
        <Probe />
      </PaperScope>
    </ThemeScope>,
  );
  for (const scheme of ['light', 'dark', 'light', 'dark'] as const) await system.set(scheme);
  // Starting dark builds the dark sheet, the first switch builds the light one, and the three
  // later switches find both cached. The two probes share one hook, so the second adds no build.
  expect(build.mock.calls.map(([c]) => c)).toEqual([darkColors, lightColors]);
});

test('leaving the scope stops following the setting; views outside a scope are drawn light', async () => {
  const system = fakeScheme('dark');
  const view = await render(
    <ThemeScope source={system.source}>
      <PaperScope>
        <Probe />
      </PaperScope>
    </ThemeScope>,
  );
  expect(system.listeners.size).toBe(1);
  await view.unmount();
  expect(system.listeners.size).toBe(0);

  // The system is still dark here, so light colours can only come from the context's default.
  await render(<Probe />);
  expect(screen.getByTestId('title')).toHaveStyle({ color: lightColors.ink });
});
