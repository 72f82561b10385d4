// A babel plugin: `import { A, B } from 'pkg'` becomes imports of the modules that define A and B, so
// that a package's index (which pulls in all of the package) stays out of the bundle. Names missing
// from the table stay on the index. Options: { packages: { pkg: { A: ['pkg/path/of/a', 'export' |
// 'default' | '*', members?] } } }. With `members` ({ Item: ['pkg/path/of/item', 'default'], … }), a name
// the file only ever reads members of (`List.Item`, `<List.Item>`) becomes an object of those
// members, each from its own module, and the rest of A's module stays out too.
module.exports = function singleImports({ types: t }, { packages }) {
  const specifierFor = (local, exported) =>
    exported === 'default'
      ? t.importDefaultSpecifier(local)
      : exported === '*'
        ? t.importNamespaceSpecifier(local)
        : t.importSpecifier(local, t.identifier(exported));

  /** The members read of the binding, or null where it is used otherwise or a member is not listed. */
  function membersRead(binding, members) {
    if (!binding || binding.constantViolations.length > 0) return null;
    const read = new Set();
    for (const ref of binding.referencePaths) {
      const parent = ref.parent;
      const isMember = (t.isMemberExpression(parent) && !parent.computed) || t.isJSXMemberExpression(parent);
      if (!isMember || parent.object !== ref.node) return null;
      const name = parent.property.name;
      if (!Object.hasOwn(members, name)) return null;
      read.add(name);
    }
    return read.size > 0 ? [...read] : null;
  }

  return {
    visitor: {
      ImportDeclaration(path) {
        const pkg = path.node.source.value;
        const table = packages[pkg];
        if (!table || path.node.importKind === 'type') return;
        const kept = [];
        const moved = [];
        const objects = [];
        for (const specifier of path.node.specifiers) {
          const name = specifier.type === 'ImportSpecifier' ? specifier.imported.name : null;
          const entry = name && specifier.importKind !== 'type' ? table[name] : undefined;
          if (!entry) {
            kept.push(specifier);
            continue;
          }
          const [file, exported, members] = entry;
          const local = specifier.local.name;
          const read = members && membersRead(path.scope.getBinding(local), members);
          if (!read) {
            moved.push(
              t.importDeclaration([specifierFor(t.identifier(local), exported)], t.stringLiteral(file)),
            );
            continue;
          }
          const properties = read.map((member) => {
            const [memberFile, memberExported] = members[member];
            const id = path.scope.generateUidIdentifier(`${local}${member}`);
            moved.push(t.importDeclaration([specifierFor(id, memberExported)], t.stringLiteral(memberFile)));
            return t.objectProperty(t.identifier(member), id);
          });
          objects.push(
            t.variableDeclaration('const', [
              t.variableDeclarator(t.identifier(local), t.objectExpression(properties)),
            ]),
          );
        }
        if (moved.length === 0) return;
        const rest = kept.length > 0 ? [t.importDeclaration(kept, t.stringLiteral(pkg))] : [];
        path.replaceWithMultiple([...rest, ...moved, ...objects]);
      },
    },
  };
};
