// `import { Button } from 'react-native-paper'` loads Paper's index, and with it every component
// Paper has. This rewrites such imports to the modules that define the names, read from the
// index itself, so the bundle carries only the components the app uses. Theme, Provider and
// Portal live in one module each whatever the path, so their wiring is unchanged.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const PACKAGE = 'react-native-paper';
const ROOT = path.dirname(require.resolve(`${PACKAGE}/package.json`));
const ENTRY = path.join(ROOT, require(`${PACKAGE}/package.json`).module);

function fileOf(from, source) {
  const base = path.resolve(path.dirname(from), source);
  for (const candidate of [`${base}.js`, path.join(base, 'index.js')]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  throw new Error(`${PACKAGE}: cannot find ${source} from ${from}`);
}

const specifierOf = (file) =>
  `${PACKAGE}/${path.relative(ROOT, file).split(path.sep).join('/').replace(/\.js$/, '')}`;

/** Exported name → { source, imported } (imported '*' for a namespace). */
function exportsOf(file, table = new Map()) {
  const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module' });
  const namespaces = new Map();
  for (const node of ast.program.body) {
    if (node.type === 'ImportDeclaration') {
      if (!node.source.value.startsWith('.')) continue;
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier') {
          namespaces.set(s.local.name, specifierOf(fileOf(file, node.source.value)));
        }
      }
    } else if (node.type === 'ExportAllDeclaration') {
      exportsOf(fileOf(file, node.source.value), table);
    } else if (node.type === 'ExportNamedDeclaration') {
      if (node.exportKind === 'type') continue;
      const here = specifierOf(file);
      if (node.declaration) {
        const d = node.declaration;
        const names = d.declarations ? d.declarations.map((v) => v.id.name) : [d.id.name];
        for (const name of names) table.set(name, { source: here, imported: name });
      }
      for (const s of node.specifiers) {
        const exported = s.exported.name;
        if (node.source) {
          table.set(exported, {
            source: specifierOf(fileOf(file, node.source.value)),
            imported: s.local.name,
          });
        } else if (namespaces.has(s.local.name)) {
          table.set(exported, { source: namespaces.get(s.local.name), imported: '*' });
        } else {
          table.set(exported, { source: here, imported: s.local.name });
        }
      }
    }
  }
  return table;
}

let table = null;

function paperImports({ types: t }) {
  return {
    name: 'paper-imports',
    visitor: {
      ImportDeclaration(p) {
        const { node } = p;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        table ??= exportsOf(ENTRY);
        const kept = [];
        const bySource = new Map();
        for (const s of node.specifiers) {
          if (s.type !== 'ImportSpecifier' || s.importKind === 'type') {
            kept.push(s);
            continue;
          }
          const name = t.isIdentifier(s.imported) ? s.imported.name : s.imported.value;
          const target = table.get(name);
          // A type (or a name this table does not know) stays on the index: types vanish later.
          if (!target) {
            kept.push(s);
            continue;
          }
          const list = bySource.get(target.source) ?? [];
          list.push(
            target.imported === '*'
              ? t.importNamespaceSpecifier(s.local)
              : target.imported === 'default'
                ? t.importDefaultSpecifier(s.local)
                : t.importSpecifier(s.local, t.identifier(target.imported)),
          );
          bySource.set(target.source, list);
        }
        if (bySource.size === 0) return;
        const replacements = [];
        for (const [source, specifiers] of bySource) {
          // A namespace import cannot share a declaration with named ones.
          const namespace = specifiers.filter((s) => t.isImportNamespaceSpecifier(s));
          const rest = specifiers.filter((s) => !t.isImportNamespaceSpecifier(s));
          for (const group of [namespace, rest]) {
            if (group.length > 0) {
              replacements.push(t.importDeclaration(group, t.stringLiteral(source)));
            }
          }
        }
        if (kept.length > 0) replacements.push(t.importDeclaration(kept, node.source));
        p.replaceWithMultiple(replacements);
      },
    },
  };
}

module.exports = paperImports;
