// Lint rules of the app's floors: one table of what each folder of src may import, a page imports
// only its own module, and a page view with a module beside it leaves the servers and the phone to
// that module.
import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * The order counts when an import leaves the extension out: with both x.ts and x.vue on disk, x
 * resolves to the .ts. The floor table also uses this list to tell source from styles and
 * pictures.
 */
const SOURCE_EXTENSIONS = ['.ts', '.vue'];

/** the file an import names, for '@/' and relative specifiers; null for packages */
function resolveImport(specifier, fromFile, srcDir) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  // A specifier that already ends in .ts or .vue is taken at its word, without a look at the disk.
  if (SOURCE_EXTENSIONS.includes(path.extname(base))) return base;
  // '@/lib/date' is tried as src/lib/date.ts, then src/lib/date.vue; a file of that name wins over
  // a folder holding an index.ts.
  for (const extension of SOURCE_EXTENSIONS) if (existsSync(base + extension)) return base + extension;
  if (existsSync(path.join(base, 'index.ts'))) return path.join(base, 'index.ts');
  // Nothing matched, as with a stylesheet or a missing file: the bare path goes back, so callers
  // can still place it by folder. Null is kept for packages.
  return base;
}

/**
 * Gives a page's view and its module the same stem, which is how the page rules pair them. Only
 * the last extension goes: a.d.ts becomes a.d.
 */
const withoutExtension = (file) => file.replace(/\.(ts|vue)$/, '');
/**
 * The separator keeps a sibling with the same beginning out: src/pages-old is not inside
 * src/pages.
 */
const inside = (file, dir) => file === dir || file.startsWith(dir + path.sep);

/** calls `check(node, specifier)` for every import, re-export and dynamic import of a file */
function eachImport(check) {
  // Returns ESLint visitors keyed by node type, which a rule hands back from create or spreads
  // among its own. The third argument of check is true when the whole declaration is type-only;
  // rules that judge type imports like others ignore it.
  return {
    ImportDeclaration: (node) => check(node, node.source.value, node.importKind === 'type'),
    // A plain export of local names has a null source and is skipped.
    ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, node.exportKind === 'type'),
    ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
    // A dynamic import with a computed path names no file that can be resolved here, so only
    // literals are checked.
    ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
  };
}

/**
 * Spread into the rows above it too, so a folder added here opens to composables, modules,
 * widgets, domain, families and pages at once.
 */
const BELOW_COMPOSABLES = ['runtime', 'lib', 'api', 'api/types', 'app'];

/**
 * The floors, bottom up: each folder of src and the folders it may import (its own always). A
 * family may import its own family only; nothing but a page imports a page.
 */
export const FLOORS = [
  {
    zone: 'runtime',
    may: [],
    message: 'The runtime is the phone and imports nothing of the app: what needs the library goes into src/lib or src/app, above it.',
  },
  {
    zone: 'lib',
    may: ['runtime', 'api/types'],
    message: 'The library and the composables sit below the business nouns and the servers: src/lib imports only src/runtime and the records of src/api/types; what calls a server goes into src/app, what a noun is and does into src/domain/<noun>/.',
  },
  {
    zone: 'api/types',
    may: [],
    message: 'Server calls and their records sit below everything that uses them: a record imports only other records of src/api/types.',
  },
  {
    zone: 'api',
    may: ['runtime', 'lib', 'api/types'],
    message: "Server calls and their records sit below everything that uses them: src/api imports only src/runtime, src/lib and its records; a type they need goes into src/api/types, a noun's rule stays in src/domain/<noun>/.",
  },
  {
    zone: 'app',
    may: ['runtime', 'lib', 'api', 'api/types', 'page-registry', 'page-addresses'],
    message: 'The library\'s upper floor (src/app) sits below the composables, widgets and nouns: it imports src/runtime, src/lib and src/api; what knows a noun goes into src/domain/<noun>/, a page helper into src/composables.',
  },
  {
    zone: 'composables',
    may: BELOW_COMPOSABLES,
    message: "The library and the composables sit below the widgets and the business nouns: a composable imports src/runtime, src/lib, src/api and src/app; a widget's own logic goes into src/widgets, a noun's into src/domain/<noun>/.",
  },
  {
    zone: 'modules',
    may: BELOW_COMPOSABLES,
    message: 'Page modules (src/modules) sit with the composables: they import src/runtime, src/lib, src/api and src/app; what knows a noun goes into src/domain/<noun>/.',
  },
  {
    zone: 'widgets',
    may: [...BELOW_COMPOSABLES, 'composables'],
    message: "Generic widgets know no business noun and no page family: they import src/runtime, src/lib, src/api, src/app and src/composables; the noun's cards go into src/domain/<noun>/, a family's screens into src/families/<family>/.",
  },
  {
    zone: 'domain',
    may: [...BELOW_COMPOSABLES, 'composables', 'widgets'],
    message: 'A business noun knows no page family: what two families share about a noun goes into src/domain/<noun>/, a screen a few pages draw into src/families/<family>/.',
  },
  {
    zone: 'families',
    may: [...BELOW_COMPOSABLES, 'composables', 'widgets', 'domain'],
    message: 'A page family imports no other family: what two families share goes into src/domain/<noun>/ (about a noun) or src/widgets (generic).',
  },
  {
    zone: 'pages',
    may: [...BELOW_COMPOSABLES, 'composables', 'widgets', 'domain', 'families', 'page-registry'],
    message: 'A page imports the floors below it.',
  },
  { zone: 'boot', may: ['runtime', 'lib', 'app', 'page-registry', 'page-handoff'], message: 'The boot starts a page: what it needs sits in src/runtime, src/lib or src/app.' },
  { zone: 'page-registry', may: [], message: 'The page registry finds pages by glob and imports nothing of the app.' },
  { zone: 'page-handoff', may: [], message: 'The page handover takes the page the served shell brought and imports nothing of the app.' },
  { zone: 'page-addresses', may: [], message: 'The list of page addresses is made at build time and imports nothing of the app.' },
];

const PAGE_MESSAGE = 'Nothing but a page imports src/pages: move what others need into src/lib, src/app, src/composables, src/domain or src/widgets.';

/** the floor of a file of src: 'api/types', 'families/<family>', a top folder or a root module */
function zoneOf(file, srcDir) {
  // Null marks a file outside src, which the floor table neither checks nor reports as a target.
  if (!inside(file, srcDir)) return null;
  const parts = path.relative(srcDir, file).split(path.sep);
  // A file directly in src is a zone of its own: page-registry.ts gives 'page-registry', and a
  // declaration file such as page-registry.d.ts gives the same.
  if (parts.length === 1) return withoutExtension(parts[0]).replace(/\.d$/, '');
  if (parts[0] === 'api' && parts[1] === 'types') return 'api/types';
  // The family's name stays in the zone, so two families compare as different:
  // families/shop/list.vue gives 'families/shop', while a file lying directly in families gives
  // 'families'.
  if (parts[0] === 'families' && parts.length > 2) return `families/${parts[1]}`;
  return parts[0];
}

/**
 * The first match wins, so 'api/types' has to stand before 'api' in FLOORS: its zone also begins
 * with 'api/' and would otherwise get the wider row. The prefix match is what takes
 * 'families/shop' to the 'families' row.
 */
const floorOf = (zone) => FLOORS.find((row) => row.zone === zone || zone.startsWith(row.zone + '/'));

/**
 * Judges each import by the zones of its two ends: the importing file picks the row once, then
 * every target's zone is looked up in that row's may list. The message reported is the importer's,
 * except for imports of pages.
 */
function floorTable(srcDir) {
  return {
    meta: { type: 'problem', schema: [], messages: { floor: '{{message}}' } },
    create(context) {
      const file = context.filename;
      const from = zoneOf(file, srcDir);
      const row = from && floorOf(from);
      // Files outside src and zones without a row get no visitors, so their imports go unchecked.
      if (!row) return {};
      return eachImport((node, specifier) => {
        const target = resolveImport(specifier, file, srcDir);
        // styles and pictures belong to every floor
        if (!target || !SOURCE_EXTENSIONS.includes(path.extname(target))) return;
        const to = zoneOf(target, srcDir);
        // Imports within one zone pass here, which is why no row lists itself in may. For families
        // this means the same family, since the zone carries its name.
        if (!to || to === from) return;
        if (to === 'pages') {
          // a page's own module is the page rule's to judge
          if (from !== 'pages') context.report({ node, messageId: 'floor', data: { message: PAGE_MESSAGE } });
          // Stops here so that one import is not reported twice: 'pages' is in no may list and
          // would fail the last check as well.
          return;
        }
        // The may lists name 'families' as a whole, so the family's own name is dropped before the
        // lookup.
        const family = to.startsWith('families/') ? 'families' : to;
        // Two equal family zones have already returned, so these are two different families.
        if (from.startsWith('families/') && family === 'families') {
          context.report({ node, messageId: 'floor', data: { message: row.message } });
          return;
        }
        // For example, a file in src/widgets importing '@/domain/goods/card' has the target zone
        // 'domain', which the widgets row lacks, so the widgets message is reported. A target zone
        // unknown to the table fails in the same way.
        if (!row.may.includes(family)) context.report({ node, messageId: 'floor', data: { message: row.message } });
      });
    },
  };
}

/**
 * Covers what the floor table lets through, imports from one page to another, by comparing full
 * paths without their extensions.
 */
function ownPageModule(srcDir) {
  const pagesDir = path.join(srcDir, 'pages');
  return {
    meta: { type: 'problem', schema: [], messages: { other: "A page imports only its own module (the .ts beside it); what two pages share goes into src/domain, src/families, src/widgets, src/app or src/lib." } },
    create(context) {
      const file = context.filename;
      if (!inside(file, pagesDir)) return {};
      return eachImport((node, specifier) => {
        const target = resolveImport(specifier, file, srcDir);
        if (!target || !inside(target, pagesDir)) return;
        // In pages/a/b.vue, './b' resolves to b.ts and has the same stem, so it passes; './c' is
        // reported.
        if (withoutExtension(target) !== withoutExtension(file)) context.report({ node, messageId: 'other' });
      });
    },
  };
}

/**
 * Applies only to a .vue in src/pages whose .ts exists on disk; a view without one may call
 * servers and runtime() itself. Both the import visitors and the call visitor sit behind that one
 * test.
 */
function pageViewWithoutApi(srcDir) {
  const pagesDir = path.join(srcDir, 'pages');
  const apiDir = path.join(srcDir, 'api');
  const recordsDir = path.join(apiDir, 'types');
  return {
    meta: {
      type: 'problem',
      schema: [],
      messages: {
        api: 'This page has a .ts beside it: call the servers there (or in src/domain) and hand the .vue what it draws.',
        runtime: 'This page has a .ts beside it: reach the phone there (runtime() in the .ts, or a helper of src/lib) and hand the .vue what it draws.',
      },
    },
    create(context) {
      const file = context.filename;
      // The neighbour is looked up when linting of the file begins, so adding or removing the .ts
      // changes the result for an untouched .vue.
      if (!inside(file, pagesDir) || !file.endsWith('.vue') || !existsSync(withoutExtension(file) + '.ts')) return {};
      return {
        ...eachImport((node, specifier, typeOnly) => {
          const target = resolveImport(specifier, file, srcDir);
          // record types describe what the page draws; only server calls belong to the .ts
          if (!target || typeOnly || !inside(target, apiDir) || inside(target, recordsDir)) return;
          context.report({ node, messageId: 'api' });
        }),
        'CallExpression[callee.type="Identifier"][callee.name="runtime"]': (node) => context.report({ node, messageId: 'runtime' }),
      };
    },
  };
}

/**
 * Reports a namespace import (import * as) of anything under src/lib/routes, while modules inside
 * that folder may still import each other that way.
 */
function routesByName(srcDir) {
  const routesDir = path.join(srcDir, 'lib', 'routes');
  return {
    meta: { type: 'problem', schema: [], messages: { namespace: "Routes are imported by name: import { storeDetail } from '@/lib/routes' (and open from '@/app/open')." } },
    create(context) {
      const file = context.filename;
      if (inside(file, routesDir)) return {};
      return {
        ImportNamespaceSpecifier(node) {
          // The specifier node holds only the local name; the path is on its parent, the import
          // declaration.
          const target = resolveImport(node.parent.source.value, file, srcDir);
          if (target && inside(target, routesDir)) context.report({ node, messageId: 'namespace' });
        },
      };
    },
  };
}

/**
 * Every rule closes over srcDir and compares it with ESLint's file names as a string prefix, so it
 * must be an absolute path in the same form. The keys are the rule names a config refers to.
 */
export function floorsPlugin(srcDir) {
  return { rules: { 'floor-table': floorTable(srcDir), 'own-page-module': ownPageModule(srcDir), 'page-view-without-api': pageViewWithoutApi(srcDir), 'routes-by-name': routesByName(srcDir) } };
}
