// The import rules of the floors, run through ESLint itself on small snippets placed where the
// rule looks (the files named exist, so imports resolve as they would in the app).
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function problems(file: string, code: string): Promise<{ rule: string | null; message: string }[]> {
  const [result] = await eslint.lintText(code, { filePath: root + file });
  return result.messages.map(({ ruleId, message }) => ({ rule: ruleId, message }));
}

const vue = (script: string) => `<template><div /></template>\n<script setup lang="ts">\n${script}\n</script>\n`;

describe('the floors as lint rules', () => {
  // the four import rules, the route table as the one home of page addresses, the token below the pages
  it.each([
    ['a library module imports a page', 'src/lib/format.ts', "import { storePoint } from '@/pages/html/choose_address';\nexport const point = storePoint;\n", 'import-x/no-restricted-paths', 'Nothing but a page imports src/pages'],
    ['a widget imports a page', 'src/widgets/PageHeader.vue', vue("import { EMPTY_TEXT } from '@/pages/html/choose_address';\nconst text = EMPTY_TEXT;\nvoid text;"), 'import-x/no-restricted-paths', 'Nothing but a page imports src/pages'],
    ['a page imports another page', 'src/pages/html/integral_store_map.vue', vue("import { storePoint } from './choose_address';\nvoid storePoint;"), 'floors/own-page-module', 'A page imports only its own module'],
    ['a page imports another page by alias', 'src/pages/html/scan.ts', "export { billKind } from '@/pages/html/integral_mine_bill';\n", 'floors/own-page-module', 'A page imports only its own module'],
    ['a generic widget imports the domain', 'src/widgets/StateScreen.vue', vue("import { billKind } from '@/domain/payment/bill';\nvoid billKind;"), 'import-x/no-restricted-paths', 'Generic widgets know no business noun'],
    ['a record type importing a widget', 'src/api/types/order.ts', "import type { CalendarCell } from '@/widgets/calendar';\nexport type Cell = CalendarCell;\n", 'import-x/no-restricted-paths', 'Server calls and their records sit below'],
    ['a page taking the token', 'src/pages/html/scan.ts', "import { getToken } from '@/lib/session';\nexport const token = getToken;\n", 'no-restricted-syntax', 'Pages never hold the token'],
    ['the library spelling a page address', 'src/lib/net.ts', "export const outage = '_www/html/network_outage';\n", 'no-restricted-syntax', 'Page addresses live in the route table'],
    ['the library imports a business noun', 'src/lib/format.ts', "export { cut } from '@/domain/local/shop/model';\n", 'import-x/no-restricted-paths', 'The library and the composables sit below the business nouns'],
    ['a business noun imports a page family', 'src/domain/cart/model.ts', "export { default as FoodMenu } from '@/families/food/FoodMenu.vue';\n", 'import-x/no-restricted-paths', 'A business noun knows no page family'],
    ['a page view beside its .ts calls the servers', 'src/pages/html/integral_create_addr.vue', vue("import { addressDeleteAction } from '@/api/legacy/mall/useraddress';\nvoid addressDeleteAction;"), 'floors/page-view-without-api', 'This page has a .ts beside it'],
  ])('refuses %s, saying where the code goes', async (_case, file, code, rule, message) => {
    const found = await problems(file, code);
    expect(found).toEqual([expect.objectContaining({ rule, message: expect.stringContaining(message) })]);
  });

  it.each([
    ['a page view its own module', 'src/pages/html/integral_create_addr.vue', vue("import { useAddressForm } from './integral_create_addr';\nvoid useAddressForm;")],
    ['a page view beside its .ts a record type', 'src/pages/html/integral_create_addr.vue', vue("import type { UserAddress } from '@/api/types/address';\nconst none: UserAddress | null = null;\nvoid none;")],
    ['the route table its addresses', 'src/lib/routes/shell.ts', "export const outage = { address: 'html/network_outage' };\n"],
    ['a page without a .ts the servers', 'src/pages/html/network_outage.vue', vue("import { systemSetting } from '@/api/legacy/system';\nvoid systemSetting;")],
    ['a page-family widget the domain', 'src/families/mine/MineScreen.vue', vue("import { billKind } from '@/domain/payment/bill';\nvoid billKind;")],
    ['a page the widgets and the library', 'src/pages/html/scan.ts', "import { open } from '@/app/open';\nimport type { CalendarCell } from '@/widgets/calendar';\nexport { open, type CalendarCell };\n"],
  ])('lets %s be', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
