/*
 * Registers tsx before the dynamic import of the bench, then prints the rows it returns.
 */
import { register } from 'tsx/esm/api';
register();
const { sandboxGrowthRows } = await import('/work/wt-limits/scripts/bench/sandbox-growth.mjs');
const rows = await sandboxGrowthRows();
for (const r of rows) console.log(r.name, r.value?.toFixed(3), r.ratio?.toFixed(2) ?? '');
