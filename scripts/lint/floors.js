// Lint rules of the app's floors that a path pattern cannot say: a page imports only its own
// module, and a page view with a module beside it leaves the servers to that module.
import { existsSync } from 'node:fs';
import path from 'node:path';

const SOURCE_EXTENSIONS = ['.ts', '.vue'];

/** the file an import names, for '@/' and relative specifiers; null for packages */
function resolveImport(specifier, fromFile, srcDir) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  if (SOURCE_EXTENSIONS.includes(path.extname(base))) return base;
  for (const extension of SOURCE_EXTENSIONS) if (existsSync(base + extension)) return base + extension;
  return base;
}

const withoutExtension = (file) => file.replace(/\.(ts|vue)$/, '');
const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);

/** calls `check(node, specifier)` for every import, re-export and dynamic import of a file */
function eachImport(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source.value, node.importKind === 'type'),
    ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, node.exportKind === 'type'),
    ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
    ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
  };
}

function ownPageModule(srcDir) {
  const pagesDir = path.join(srcDir, 'pages');
  return {
    meta: { type: 'problem', schema: [], messages: { other: "A page imports only its own module (the .ts beside it); what two pages share goes into src/domain, src/widgets or src/lib." } },
    create(context) {
      const file = context.filename;
      if (!inside(file, pagesDir)) return {};
      return eachImport((node, specifier) => {
        const target = resolveImport(specifier, file, srcDir);
        if (!target || !inside(target, pagesDir)) return;
        if (withoutExtension(target) !== withoutExtension(file)) context.report({ node, messageId: 'other' });
      });
    },
  };
}

function pageViewWithoutApi(srcDir) {
  const pagesDir = path.join(srcDir, 'pages');
  const apiDir = path.join(srcDir, 'api');
  const recordsDir = path.join(apiDir, 'types');
  return {
    meta: { type: 'problem', schema: [], messages: { api: "This page has a .ts beside it: call the servers there (or in src/domain) and hand the .vue what it draws." } },
    create(context) {
      const file = context.filename;
      if (!inside(file, pagesDir) || !file.endsWith('.vue') || !existsSync(withoutExtension(file) + '.ts')) return {};
      return eachImport((node, specifier, typeOnly) => {
        const target = resolveImport(specifier, file, srcDir);
        // record types describe what the page draws; only server calls belong to the .ts
        if (!target || typeOnly || !inside(target, apiDir) || inside(target, recordsDir)) return;
        context.report({ node, messageId: 'api' });
      });
    },
  };
}

export function floorsPlugin(srcDir) {
  return { rules: { 'own-page-module': ownPageModule(srcDir), 'page-view-without-api': pageViewWithoutApi(srcDir) } };
}
