// The device page must not bundle the sandbox: the lint configuration refuses the import and says
// what to do instead.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a string as if it were the file at path. The path picks the rules that apply and is where
 * relative imports start, so '../../sandbox/panel' from device/services means the sandbox folder
 * at the root. No such file has to exist.
 */
async function problems(path: string, code: string): Promise<{ rule: string | null; message: string }[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }));
}

describe('device boundaries', { timeout: 30_000 }, () => {
  it('refuses an import from the sandbox, naming the own-origin routes instead', async () => {
    // The imported name is exported again so that it counts as used: the comparison below allows
    // exactly one problem.
    const found = await problems('device/services/probe.ts', "import { PANEL_PATHS } from '../../sandbox/panel';\nexport const paths = PANEL_PATHS;\n");
    expect(found).toEqual([expect.objectContaining({ rule: 'import-x/no-restricted-paths', message: expect.stringContaining('/__sandbox/') })]);
  });

  it('lets the device ask the sandbox through its client', async () => {
    expect(await problems('device/services/probe.ts', "import { readTestCodes } from '../sandbox-client';\nexport const codes = readTestCodes;\n")).toEqual([]);
  });

});
