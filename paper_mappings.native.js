// The same table for Android, where paper resolves to its TypeScript sources: pointing at its ES
// modules there would bundle both copies.
const web = require('./paper_mappings.js');

module.exports = {
  ...web,
  index: 'src/index.tsx',
  mappings: Object.fromEntries(
    Object.entries(web.mappings).map(([name, entry]) => [
      name,
      { ...entry, path: entry.path.replace('lib/module/', 'src/') },
    ]),
  ),
};
