import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RuleTester } from 'eslint';

const rule = require('./lint_screen_imports.cjs');
const parser = require('@typescript-eslint/parser');

// A small ui tree: the registry binds the screens of areas "a" and "c"; "a" hands its page on from its index.
const root = mkdtempSync(path.join(tmpdir(), 'screen-imports-'));
const ui = path.join(root, 'ui');
const files: Record<string, string> = {
  'app_screens.tsx':
    "import { APage } from './a/a_page';\nimport { CPage } from './c/c_page';\n" +
    "import { aHelper } from './a';\n" +
    "export const d = lazyScreen(() => import('./d/d_page'), 'DPage');\n",
  'a/a_page.tsx': 'export type APageProps = {};\nexport function APage() { return null; }\n',
  'a/a_helper.ts': 'export const aHelper = 1;\n',
  'a/index.ts': "export { aHelper } from './a_helper';\nexport { APage, type APageProps } from './a_page';\n",
  'c/c_page.tsx': 'export type CPageProps = {};\nexport function CPage() { return null; }\n',
  'c/c_helper.ts': 'export const cHelper = 1;\n',
  'c/index.ts': "export { cHelper } from './c_helper';\nexport type { CPageProps } from './c_page';\n",
  'd/d_page.tsx': 'export function DPage() { return null; }\n',
  'b/b_view.tsx': '',
};
for (const [name, text] of Object.entries(files)) {
  mkdirSync(path.dirname(path.join(ui, name)), { recursive: true });
  writeFileSync(path.join(ui, name), text);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

const options = [{ uiRoot: ui, registry: path.join(ui, 'app_screens.tsx') }];
const inB = path.join(ui, 'b/b_view.tsx');
const tester = new RuleTester({ languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } } });

tester.run('screen-imports', rule, {
  valid: [
    { code: "import type { APageProps } from '../a/a_page';", filename: inB, options },
    { code: "import { type APageProps } from '../a/a_page';", filename: inB, options },
    { code: "import { aHelper } from '../a/a_helper';", filename: inB, options },
    // An index that hands on only a screen's types.
    { code: "import { cHelper } from '../c';", filename: inB, options },
    // An index the registry takes a helper from is no screen.
    { code: "import { cHelper } from '../c';", filename: path.join(ui, 'a/a_list.tsx'), options },
    // A screen's own area, and the registry above the areas.
    { code: "import { APage } from './a_page';", filename: path.join(ui, 'a/a_list.tsx'), options },
    { code: "import { APage } from './a/a_page';", filename: path.join(ui, 'app_screens.tsx'), options },
  ],
  invalid: [
    { code: "import { APage } from '../a/a_page';", filename: inB, options, errors: [{ messageId: 'screen' }] },
    { code: "export { APage } from '../a/a_page';", filename: inB, options, errors: [{ messageId: 'screen' }] },
    { code: "const later = import('../c/c_page');", filename: inB, options, errors: [{ messageId: 'screen' }] },
    { code: "import { aHelper } from '../a';", filename: inB, options, errors: [{ messageId: 'door' }] },
    // A screen the registry binds through import().
    { code: "import { DPage } from '../d/d_page';", filename: inB, options, errors: [{ messageId: 'screen' }] },
  ],
});
