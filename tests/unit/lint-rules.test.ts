// The import rules of the floors, run through ESLint itself on small snippets placed where the
// rule looks (the files named exist, so imports resolve as they would in the app).
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from tests/unit is the project root. The resolved address ends in a slash, so root
 * + file below needs no separator.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves all the tests. With cwd at the project root it finds the project's own
 * configuration, so the tests check the rules as they are really set up, not a copy of them.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints a text as if it were the content of the given file. The file on disk is neither read for
 * this nor changed; its path decides which rules apply and where relative imports start from.
 */
async function problems(file: string, code: string): Promise<{ rule: string | null; message: string }[]> {
  // lintText returns a list of results, and a single text gives a single one.
  const [result] = await eslint.lintText(code, { filePath: root + file });
  // Severity is dropped, so a warning counts as much as an error. A snippet that does not parse
  // also shows up, as an entry whose rule is null, and so cannot pass for a clean one.
  return result.messages.map(({ ruleId, message }) => ({ rule: ruleId, message }));
}

/**
 * Wraps a script into a small component, because view rules go by .vue files. Snippets use what
 * they import, through void, an assignment or an export, so that no unused-variable report joins
 * the one expected.
 */
const vue = (script: string) => `<template><div /></template>\n<script setup lang="ts">\n${script}\n</script>\n`;

// The refusals and the permissions below answer each other and belong together when a rule
// changes. For example, integral_create_addr.vue has a .ts beside it and may not call the servers,
// while network_outage.vue has none and may.
describe('the floors as lint rules', () => {
  // one row of the floor table each, the route table as the one home of page addresses, the token below the pages
  it.each([
    ['a library module imports a page', 'src/lib/format.ts', "import { storePoint } from '@/pages/html/choose_address';\nexport const point = storePoint;\n", 'floors/floor-table', 'Nothing but a page imports src/pages'],
    ['a widget imports a page', 'src/widgets/PageHeader.vue', vue("import { EMPTY_TEXT } from '@/pages/html/choose_address';\nconst text = EMPTY_TEXT;\nvoid text;"), 'floors/floor-table', 'Nothing but a page imports src/pages'],
    ['a page imports another page', 'src/pages/html/integral_store_map.vue', vue("import { storePoint } from './choose_address';\nvoid storePoint;"), 'floors/own-page-module', 'A page imports only its own module'],
    ['a page imports another page by alias', 'src/pages/html/scan.ts', "export { billKind } from '@/pages/html/integral_mine_bill';\n", 'floors/own-page-module', 'A page imports only its own module'],
    ['the runtime imports the library', 'src/runtime/rules.ts', "export { isOk } from '@/lib/reply';\n", 'floors/floor-table', 'The runtime is the phone and imports nothing of the app'],
    ['the library imports a business noun', 'src/lib/format.ts', "export { cut } from '@/domain/local/shop/model';\n", 'floors/floor-table', 'The library and the composables sit below the business nouns'],
    ['the library imports its upper floor', 'src/lib/format.ts', "export { login } from '@/app/login';\n", 'floors/floor-table', 'what calls a server goes into src/app'],
    ['a record type imports a widget', 'src/api/types/order.ts', "import type { CalendarCell } from '@/widgets/calendar';\nexport type Cell = CalendarCell;\n", 'floors/floor-table', 'a record imports only other records'],
    ['a declaration imports the domain', 'src/api/legacy/util.ts', "export { num } from '@/domain/order/model';\n", 'floors/floor-table', 'Server calls and their records sit below everything that uses them'],
    ['the upper floor imports a composable', 'src/app/report.ts', "export { useLater } from '@/composables/useLater';\n", 'floors/floor-table', "The library's upper floor (src/app) sits below the composables"],
    ['a composable imports a widget', 'src/composables/useLater.ts', "export { default as PageHeader } from '@/widgets/PageHeader.vue';\n", 'floors/floor-table', "a widget's own logic goes into src/widgets"],
    ['a page module imports a business noun', 'src/modules/page_status.ts', "export { num } from '@/domain/order/model';\n", 'floors/floor-table', 'Page modules (src/modules) sit with the composables'],
    ['a generic widget imports the domain', 'src/widgets/StateScreen.vue', vue("import { billKind } from '@/domain/payment/bill';\nvoid billKind;"), 'floors/floor-table', 'Generic widgets know no business noun'],
    ['a widget imports a page family', 'src/widgets/StateScreen.vue', vue("import MineScreen from '@/families/mine/MineScreen.vue';\nvoid MineScreen;"), 'floors/floor-table', "a family's screens into src/families/<family>/"],
    ['a business noun imports a page family', 'src/domain/local/cart/model.ts', "export { default as FoodMenu } from '@/families/food/FoodMenu.vue';\n", 'floors/floor-table', 'A business noun knows no page family'],
    ['a page family imports another', 'src/families/mine/mine.ts', "export { default as HomeScreen } from '@/families/home/HomeScreen.vue';\n", 'floors/floor-table', 'A page family imports no other family'],
    ['the boot imports a business noun', 'src/boot.ts', "export { num } from '@/domain/order/model';\n", 'floors/floor-table', 'The boot starts a page'],
    ['a page view beside its .ts calls the servers', 'src/pages/html/integral_create_addr.vue', vue("import { addressDeleteAction } from '@/api/legacy/mall/useraddress';\nvoid addressDeleteAction;"), 'floors/page-view-without-api', 'call the servers there'],
    ['a page view beside its .ts reaches the phone', 'src/pages/html/integral_create_addr.vue', vue("import { runtime } from '@/runtime';\nruntime().webview.current().close();"), 'floors/page-view-without-api', 'reach the phone there'],
    ['the route table imported whole', 'src/pages/html/scan.ts', "import * as routes from '@/lib/routes';\nexport const page = routes.scanPage;\n", 'floors/routes-by-name', 'Routes are imported by name'],
    ['a page taking the token', 'src/pages/html/scan.ts', "import { getToken } from '@/lib/session';\nexport const token = getToken;\n", 'no-restricted-syntax', 'Pages never hold the token'],
    ['the library spelling a page address', 'src/lib/net.ts', "export const outage = '_www/html/network_outage';\n", 'no-restricted-syntax', 'Page addresses live in the route table'],
  ])('refuses %s, saying where the code goes', async (_case, file, code, rule, message) => {
    const found = await problems(file, code);
    // The list must hold exactly one problem, so an import may not break two rules at once: a page
    // importing another page reports own-page-module and nothing from the floor table. Only a part
    // of the message is compared, the part that names the floor or says where the code goes, and
    // the rest can be reworded freely.
    expect(found).toEqual([expect.objectContaining({ rule, message: expect.stringContaining(message) })]);
  });

  // a circle counts even when one of its imports is only a type
  it.each([
    ['src', 'src/lib/values.ts', "import type { Reply } from './reply';\nexport type Answer = Reply;\n"],
    ['the sandbox', 'sandbox/guard.ts', "import type { RequestRecord } from './request';\nexport type Seen = RequestRecord;\n"],
    ['the device', 'device/runtime.ts', "import type { Device } from './device';\nexport type Host = Device;\n"],
  ])('refuses a circle through a type import in %s', async (_area, file, code) => {
    // Only the linted file is replaced by the snippet; the rule reads the files it imports from
    // disk. The circle closes because ./reply, ./request and ./device lead back to the linted
    // file, so a row stops being refused when that way back goes.
    const found = await problems(file, code);
    // Looks for the circle among the problems instead of asking for it alone, so other reports on
    // the snippet do not matter here.
    expect(found).toContainEqual(expect.objectContaining({ rule: 'import-x/no-cycle' }));
  });

  // The other side of the table: imports that point down the floors or stay within one's own
  // family or noun. A rule made too strict fails here even though the refusals above still pass.
  it.each([
    ['a page view its own module', 'src/pages/html/integral_create_addr.vue', vue("import { useAddressForm } from './integral_create_addr';\nvoid useAddressForm;")],
    ['a page view beside its .ts a record type', 'src/pages/html/integral_create_addr.vue', vue("import type { UserAddress } from '@/api/types/address';\nconst none: UserAddress | null = null;\nvoid none;")],
    ['the route table its addresses', 'src/lib/routes/shell.ts', "export const outage = { address: 'html/network_outage' };\n"],
    ['a page without a .ts the servers and the phone', 'src/pages/html/network_outage.vue', vue("import { runtime } from '@/runtime';\nimport { systemSetting } from '@/api/legacy/system';\nvoid systemSetting;\nruntime().webview.current().close();")],
    ['a page-family widget the domain', 'src/families/mine/MineScreen.vue', vue("import { billKind } from '@/domain/payment/bill';\nvoid billKind;")],
    ['a family its own screens', 'src/families/home/useHomeBlocks.ts', "export { default as HomeScreen } from '@/families/home/HomeScreen.vue';\n"],
    ['a business noun another noun and a widget', 'src/domain/order/model.ts', "import type { CalendarCell } from '@/widgets/calendar';\nexport { goodsPrice } from '@/domain/goods/model';\nexport type Cell = CalendarCell;\n"],
    ['a widget a composable and the upper floor', 'src/widgets/StateScreen.vue', vue("import { useLater } from '@/composables/useLater';\nimport { back } from '@/app/page';\nvoid useLater;\nvoid back;")],
    ['a composable the upper floor and the declarations', 'src/composables/useLater.ts', "export { login } from '@/app/login';\nexport { urlTitle } from '@/api/legacy/util';\n"],
    ['the upper floor the declarations and the library', 'src/app/report.ts', "export { urlTitle } from '@/api/legacy/util';\nexport { isOk } from '@/lib/reply';\n"],
    ['a declaration the library and the records', 'src/api/legacy/util.ts', "export { isOk } from '@/lib/reply';\nexport type { ExpressCompany } from '@/api/types/refund';\n"],
    ['a page the widgets and the library', 'src/pages/html/scan.ts', "import { scanPage } from '@/lib/routes';\nimport type { CalendarCell } from '@/widgets/calendar';\nexport { scanPage, type CalendarCell };\n"],
  ])('lets %s be', async (_case, file, code) => {
    // An empty list means no rule at all objects, not just the import rules, so these snippets
    // also have to satisfy the general ones.
    expect(await problems(file, code)).toEqual([]);
  });
});

// lines of a body that lint has nothing else to say about
const statements = (count: number) => Array.from({ length: count }, (_, i) => `  n += ${i};`).join('\n');
/** a module with one function `lines` long, counted from its first line to its closing brace */
const functionOf = (lines: number) => `export function long(): number {\n  let n = 0;\n${statements(lines - 4)}\n  return n;\n}\n`;
/** a file exactly `lines` long */
const moduleOf = (lines: number) => Array.from({ length: lines }, (_, i) => `export const n${i} = ${i};`).join('\n') + '\n';
/**
 * Six lines are fixed: the opening and closing tags of template, div and script. The remaining
 * lines - 6 are paragraphs, so 501 gives 495 of them. A line added to the frame has to be added to
 * the 6 as well.
 */
const viewOf = (lines: number) => `<template>\n  <div>\n${Array.from({ length: lines - 6 }, (_, i) => `    <p>${i}</p>`).join('\n')}\n  </div>\n</template>\n<script setup lang="ts">\n</script>\n`;

// Tests both sides of a limit: the limit itself passes and one line more is refused. A change of a
// limit in the configuration therefore means changing the lengths and the messages in both tables.
describe('the size limits as lint rules', () => {
  // The length allowed depends on the place: 150 lines for a function, 500 for a screen, 600 for a
  // module of the sandbox or the device. functionOf has 4 lines besides its statements, so 151
  // means 147 of them.
  it.each([
    ['a function of 151 lines', 'src/lib/format.ts', functionOf(151), 'max-lines-per-function', 'too many lines (151). Maximum allowed is 150'],
    ['a page closure of 151 lines', 'src/pages/html/integral_create_addr.ts', functionOf(151), 'max-lines-per-function', 'too many lines (151)'],
    ['a screen of 501 lines', 'src/families/food/StoreScreen.vue', viewOf(501), 'max-lines', 'too many lines (501). Maximum allowed is 500'],
    ['a sandbox module of 601 lines', 'sandbox/data/shops.ts', moduleOf(601), 'max-lines', 'too many lines (601). Maximum allowed is 600'],
    ['a device module of 601 lines', 'device/webviews.ts', moduleOf(601), 'max-lines', 'too many lines (601). Maximum allowed is 600'],
  ])('refuses %s', async (_case, file, code, rule, message) => {
    const found = await problems(file, code);
    // Again exactly one problem, so the filler must break no other rule. That is why the generated
    // function changes and returns its n, and the generated modules export their constants.
    expect(found).toEqual([expect.objectContaining({ rule, message: expect.stringContaining(message) })]);
  });

  // The last row is no edge case: a test helper passes with 601 lines, one more than a device
  // module may have, so that limit does not reach tests/support.
  it.each([
    ['a function of 150 lines', 'src/lib/format.ts', functionOf(150)],
    ['a screen of 500 lines', 'src/families/food/StoreScreen.vue', viewOf(500)],
    ['a device module of 600 lines', 'device/webviews.ts', moduleOf(600)],
    ['a test helper of 601 lines', 'tests/support/gestures.ts', moduleOf(601)],
  ])('lets %s be', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
