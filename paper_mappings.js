// Where each of react-native-paper's exports lives, for its babel plugin (babel.config.js): paper's own
// table of its ES modules (what the web resolves paper to), plus the theme it re-exports with
// `export *`, which its table leaves out.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
