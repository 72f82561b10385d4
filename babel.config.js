const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

// Under jest, `import()` (code loaded on first use) becomes a deferred require: jest's module system
// has no dynamic import without Node's experimental VM modules. Metro splits those imports itself.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [later],
          ),
        );
      },
    },
  };
}

// Where the exports the app imports from react-native-paper and react-native-paper-dates live, per
// folder each platform resolves the package to: the web takes their ES modules (lib/module), Android
// their sources (src). Pointing Android at the ES modules would bundle both copies.
function singleImportTables(folder) {
  const paperAt = `react-native-paper/${folder}`;
  const datesAt = `react-native-paper-dates/${folder}`;
  const paper = require('react-native-paper/lib/mappings.json').mappings;
  const paperTable = Object.fromEntries(
    Object.entries(paper).map(([name, { path, name: exported }]) => [
      name,
      [path.replace('lib/module/', paperAt), exported],
    ]),
  );
  // re-exported with `export *`, which paper's own table leaves out
  paperTable.MD3LightTheme = [`${paperAt}styles/themes/v3/LightTheme`, 'MD3LightTheme'];
  paperTable.MD3DarkTheme = [`${paperAt}styles/themes/v3/DarkTheme`, 'MD3DarkTheme'];
  // the button alone: the table's FAB is the one that carries FAB.Group, which the app does not use
  paperTable.FAB = [`${paperAt}components/FAB/FAB`, 'default'];
  // where a file reads nothing but these members, the members alone: List.Item without the accordion
  // and the other list parts, BottomNavigation.Bar without the navigation that switches scenes
  paperTable.List = [...paperTable.List, { Item: [`${paperAt}components/List/ListItem`, 'default'] }];
  paperTable.BottomNavigation = [
    ...paperTable.BottomNavigation,
    { Bar: [`${paperAt}components/BottomNavigation/BottomNavigationBar`, 'default'] },
  ];
  const tables = {
    'react-native-paper': paperTable,
    'react-native-paper-dates': {
      DatePickerModal: [`${datesAt}Date/DatePickerModal`, 'default'],
      TimePicker: [`${datesAt}Time/TimePicker`, 'default'],
      registerTranslation: [`${datesAt}translations/utils`, 'registerTranslation'],
      en: [`${datesAt}translations/en`, 'default'],
      tr: [`${datesAt}translations/tr`, 'default'],
    },
  };
  // In the browser, expo's index would bring in its native-module runtime for nothing but the root's
  // registration (which sets up the same globals itself).
  if (folder === folders.web)
    tables.expo = { registerRootComponent: ['expo/src/launch/registerRootComponent', 'default'] };
  return { ...tables, ...navigationTables() };
}

const folders = { web: 'lib/module/', android: 'src/' };

// A package's table read from its index's re-exports: `export { A } from './a.js'`, `import * as N
// from './n.js'; export { N }` and `export * from 'other-package'` (that package's table).
function reExports(pkg, from) {
  const dir = path.dirname(require.resolve(`${pkg}/package.json`, from && { paths: [from] }));
  const main = require(path.join(dir, 'package.json')).main;
  const index = path.join(dir, main);
  const at = (source) => `${pkg}/${path.posix.join(path.posix.dirname(main), source)}`;
  const namespaces = {};
  const starred = [];
  const own = {};
  for (const node of parse(fs.readFileSync(index, 'utf8'), { sourceType: 'module' }).program.body) {
    const source = node.source?.value;
    const local = source?.startsWith('.');
    if (node.type === 'ImportDeclaration' && local)
      for (const s of node.specifiers)
        if (s.type === 'ImportNamespaceSpecifier') namespaces[s.local.name] = at(source);
    if (node.type === 'ExportAllDeclaration' && source && !local) starred.push(reExports(source, dir));
    if (node.type !== 'ExportNamedDeclaration' || node.exportKind === 'type') continue;
    for (const s of node.specifiers) {
      if (s.type !== 'ExportSpecifier') continue;
      if (local) own[s.exported.name] = [at(source), s.local.name];
      else if (!source && namespaces[s.local.name]) own[s.exported.name] = [namespaces[s.local.name], '*'];
    }
  }
  return Object.assign({}, ...starred, own);
}

// React Navigation's indexes bring in the static-config API, links, the server container, the
// drawer's router and the header family, which nothing the app draws reaches but through them.
function navigationTables() {
  const names = ['native', 'core', 'routers', 'elements'].map((name) => `@react-navigation/${name}`);
  return Object.fromEntries(names.map((pkg) => [pkg, reExports(pkg)]));
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  const platform = api.caller((caller) => caller?.platform);
  const plugins = testing ? [dynamicImportAsRequire] : [];
  // single components rather than the packages' indexes, which pull in every component and locale
  if (!testing && folders[platform])
    plugins.push([
      require.resolve('./single_imports.js'),
      { packages: singleImportTables(folders[platform]) },
    ]);
  return { presets: ['babel-preset-expo'], plugins };
};
