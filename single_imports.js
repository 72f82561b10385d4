// A babel plugin: `import { A, B } from 'pkg'` becomes imports of the modules that define A and B, so
// that a package's index (which pulls in all of the package) stays out of the bundle. Names missing
// from the table stay on the index. Options: { packages: { pkg: { A: ['path/in/pkg', 'export' | 'default' | '*'] } } }.
module.exports = function singleImports({ types: t }, { packages }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const pkg = path.node.source.value;
        const table = packages[pkg];
        if (!table || path.node.importKind === 'type') return;
        const kept = [];
        const moved = [];
        for (const specifier of path.node.specifiers) {
          const name = specifier.type === 'ImportSpecifier' ? specifier.imported.name : null;
          const entry = name && specifier.importKind !== 'type' ? table[name] : undefined;
          if (!entry) {
            kept.push(specifier);
            continue;
          }
          const [file, exported] = entry;
          const local = t.identifier(specifier.local.name);
          const made =
            exported === 'default'
              ? t.importDefaultSpecifier(local)
              : exported === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(exported));
          moved.push(t.importDeclaration([made], t.stringLiteral(`${pkg}/${file}`)));
        }
        if (moved.length === 0) return;
        path.replaceWithMultiple(
          kept.length > 0 ? [t.importDeclaration(kept, t.stringLiteral(pkg)), ...moved] : moved,
        );
      },
    },
  };
};
