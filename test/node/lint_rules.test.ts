/*
 * Lints short snippets held in strings and compares the ids of the rules that complain with an
 * expected list. A case pairs source text with the path it pretends to live at, because the same
 * text can pass at one path and fail at another. The `ESLint` instance, built once from the loaded
 * config, is shared by the tests; `failedRules` runs a snippet through it and reduces the messages
 * to distinct rule ids. Refused cases name the rule that must speak, allowed cases expect an empty
 * list. Formatting is checked apart, on the raw messages.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The house rules that the lint config keeps, proved by linting deliberate offences: a wrong
// import must fail, the imports the app's layout relies on must pass.

const root = path.resolve(__dirname, '../..');

// The config as the repository's own `eslint .` loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
/**
 * With `overrideConfigFile: true` ESLint looks up no config file, so the object passed as
 * `overrideConfig` is the whole configuration. `cwd` makes the path patterns in it count from the
 * repository root, wherever the tests are started.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The rules that fail `code` written at `file`, prettier's aside. */
async function failedRules(file: string, code: string): Promise<string[]> {
  // The text is linted from memory, so the probe files need not exist on disk. `filePath` still
  // matters: it selects the config entries that apply and is where relative imports start from.
  // One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code + '\n', { filePath: path.join(root, file) });
  // Severity is not looked at, so a warning counts like an error. A syntax error has a null
  // `ruleId`; its message text then takes the place of the id, and a broken snippet shows up in
  // the failed comparison instead of passing as clean.
  const rules = result.messages
    .filter((message) => message.ruleId !== 'prettier/prettier')
    .map((message) => message.ruleId ?? message.message);
  // An import may cross more than one boundary; each rule counts once.
  return [...new Set(rules)];
}

const boundary = 'import/no-restricted-paths';

describe('import boundaries', () => {
  // Each row holds the label for the test's title, the path of the importing file and the import
  // as written there. Changing the path changes what is tested, as the verdict depends on both
  // ends of the import.
  it.each([
    ['a platform module importing the app', 'src/platform/probe.ts', '@/misc/globals'],
    ['a platform module importing a screen', 'src/platform/probe.ts', '@/login_page'],
    ['a request module importing a widget', 'src/papp/probe.ts', '@/widgets/app_text'],
    ['a record module importing a screen folder', 'src/model/probe.ts', '@/app/payment_rules'],
    ['a request module importing a component', 'src/papp/probe.ts', '@/shell/notice_host'],
    ['a storage module importing a widget', 'src/storage/probe.ts', '@/widgets/app_text'],
    ['a leaf helper importing the globals', 'src/lib/probe.ts', '@/misc/globals'],
    ['a leaf helper importing the store', 'src/lib/probe.ts', '@/storage/local_store'],
    ['a leaf helper importing a platform module', 'src/lib/probe.ts', '@/platform/font_files'],
    ['a scheduling module importing the holder', 'src/scheduling/probe.ts', '@/cubit/app_cubits'],
    ['a scheduling module importing a widget', 'src/scheduling/probe.tsx', '@/widgets/app_text'],
    [
      'a scheduling module importing the later code',
      'src/scheduling/probe.ts',
      '@/shell/later_code',
    ],
    ['the kept data importing the session', 'src/offline/probe.ts', '@/session/session'],
    ['the store importing sign-out', 'src/storage/probe.ts', '@/session/sign_out'],
    ['a notice module importing sign-in', 'src/misc/probe.ts', '../session/sign_in'],
    ['a widget importing the dialog host', 'src/widgets/probe.tsx', '@/shell/dialog_host'],
    ['a widget importing the header bar', 'src/widgets/probe.tsx', '@/app/app_header'],
    ['a widget importing the wave band', 'src/widgets/probe.tsx', '@/app/header_widget'],
    ['a widget importing a screen', 'src/widgets/probe.tsx', '@/app/details_page'],
    ['a widget importing the page switcher', 'src/widgets/probe.tsx', '@/cubit/app_cubit_logics'],
    ['a shared module importing a screen', 'src/misc/probe.tsx', '@/login_page'],
    ['a screen importing another screen', 'src/app/details_page.tsx', '@/app/navpages/main_page'],
    ['a screen importing a tab', 'src/app/details_page.tsx', '@/app/home_page'],
    // Relative paths are resolved before they are judged.
    ['a tab importing the payment form', 'src/app/home_page.tsx', './paytech_widget'],
    ['a tab importing the payment page', 'src/app/navpages/about.tsx', '../webview'],
    [
      "a shared module importing the tests' render helper",
      'src/misc/probe.tsx',
      '../../test/render',
    ],
    [
      "a request module importing the tests' settings",
      'src/papp/probe.ts',
      '../../test/doubles/settings',
    ],
  ])('refuses %s', async (_label, file, imported) => {
    // `export * from` makes a complete module out of one import without binding a local name that
    // would have to be used. The exact comparison also fails if a second rule complains.
    expect(await failedRules(file, `export * from '${imported}';`)).toEqual([boundary]);
  });

  // Several rows are the counterpart of a refused one: `./paytech_widget` is refused from
  // `home_page.tsx` but allowed from `details_page.tsx`, and `@/login_page` is refused from
  // `probe.tsx` in `src/misc` but allowed from `probe.test.tsx` there.
  it.each([
    ['a platform module importing its sibling', 'src/platform/probe.ts', './file_store'],
    ['a platform module importing the debug log', 'src/platform/probe.ts', '@/lib/debug_log'],
    ['a request module importing a record', 'src/papp/probe.ts', '@/model/data_model'],
    ['a platform module importing a leaf helper', 'src/platform/probe.ts', '@/lib/numbers'],
    [
      'a scheduling module importing a platform module',
      'src/scheduling/probe.ts',
      '@/platform/motion',
    ],
    [
      'a scheduling module importing a leaf helper',
      'src/scheduling/probe.ts',
      '@/lib/external_store',
    ],
    ['a scheduling module importing its sibling', 'src/scheduling/probe.ts', './task_queue'],
    ['a widget waiting for its moment', 'src/widgets/probe.tsx', '@/scheduling/page_parts'],
    ['the store importing its file wrapper', 'src/storage/probe.ts', '@/platform/file_store'],
    ['the holder importing the session', 'src/cubit/probe.ts', '@/session/session'],
    ['sign-out importing the kept data', 'src/session/probe.ts', '@/offline/offline_view'],
    ['a widget importing the palette', 'src/widgets/probe.tsx', '@/misc/colors'],
    ['the page switcher importing a screen', 'src/cubit/app_cubit_logics.tsx', '@/welcome_page'],
    ['the lazy half of the switcher', 'src/cubit/later_screens.ts', '@/app/details_page'],
    ['the root importing a screen', 'src/main.tsx', '@/welcome_page'],
    ['the main page importing its tabs', 'src/app/navpages/main_page.tsx', './about'],
    ['the table of tabs importing a tab', 'src/app/navpages/tabs.tsx', '@/app/home_page'],
    ['the rental detail opening the payment form', 'src/app/details_page.tsx', './paytech_widget'],
    ['the payment form opening its page', 'src/app/paytech_widget.tsx', './webview'],
    ['a test importing a screen', 'src/misc/probe.test.tsx', '@/login_page'],
    [
      "a test importing the tests' settings",
      'src/papp/probe.test.ts',
      '../../test/doubles/settings',
    ],
  ])('allows %s', async (_label, file, imported) => {
    // Empty means that no rule at all spoke, not just that the boundary held.
    expect(await failedRules(file, `export * from '${imported}';`)).toEqual([]);
  });
});

describe('import cycles', () => {
  // Written in place of the decimal rules, which `amount_text.ts` imports: an import back
  // closes a circle.
  const file = 'src/lib/numbers.ts';

  // The circle must be seen through each static form: a plain import, a re-export and a
  // `require()`, the last one written with the `@/` alias instead of a relative path.
  it.each([
    ['an import back', "import { amountText } from './amount_text';\nexport const a = amountText;"],
    ['a re-export back', "export * from './amount_text';"],
    ['a require() back', "export const a = require('@/lib/amount_text');"],
  ])('refuses %s', async (_label, code) => {
    // `toContain` rather than an exact list, since a snippet may trip other rules as well; the
    // `require()` one is of a kind that this file itself has to exempt with a disable comment.
    expect(await failedRules(file, code)).toContain('import/no-cycle');
  });

  // A dynamic import loads its target only when `later` is called, and a type-only import is
  // erased on compilation, so neither closes a circle while the modules load.
  it.each([
    ['a dynamic import back', "export const later = () => import('./amount_text');"],
    [
      'a type-only import back',
      "import type { amountText } from './amount_text';\nexport type A = typeof amountText;",
    ],
    ['an import that comes not back', "export * from './date_text';"],
  ])('allows %s', async (_label, code) => {
    expect(await failedRules(file, code)).toEqual([]);
  });
});

describe('function length', () => {
  /** A function of `lines` lines in all, its head and closing brace counted. */
  const functionOf = (lines: number) =>
    `export function probe(): void {\n${'  void 0;\n'.repeat(lines - 2)}}`;

  // The smallest length that fails: `functionOf(111)` gives the head, 109 body lines and the
  // closing brace. The second row holds a screen's path to the same limit.
  it.each([
    ['a function of 111 lines', 'src/misc/probe.ts', functionOf(111)],
    ['a screen of 111 lines', 'src/app/details_page.tsx', functionOf(111)],
  ])('refuses %s', async (_label, file, code) => {
    expect(await failedRules(file, code)).toEqual(['max-lines-per-function']);
  });

  // With 110 lines, the head, 108 body lines and the brace, the function just passes. The describe
  // callback spans 152 lines and passes because of its test file path.
  it.each([
    ['a function of 110 lines', 'src/misc/probe.ts', functionOf(110)],
    [
      'a long describe block in a test',
      'src/misc/probe.test.ts',
      `describe('probe', () => {\n${"  it('holds', () => {});\n".repeat(150)}});`,
    ],
  ])('allows %s', async (_label, file, code) => {
    expect(await failedRules(file, code)).toEqual([]);
  });
});

describe('import order', () => {
  const order = 'import/order';

  // The expected order is packages, then `@/` imports, then files beside, with a blank line
  // between groups and alphabetical order within one. Each snippet breaks this in one way.
  it.each([
    [
      "the app's own out of alphabetical order",
      "import { globals } from '@/misc/globals';\nimport { AppColors } from '@/misc/colors';",
    ],
    [
      'packages out of alphabetical order',
      "import { View } from 'react-native';\nimport { useState } from 'react';",
    ],
    [
      "the app's own before a package",
      "import { AppColors } from '@/misc/colors';\n\nimport { useState } from 'react';",
    ],
    [
      "a file beside before the app's own",
      "import { globals } from './globals';\n\nimport { AppColors } from '@/misc/colors';",
    ],
    [
      'two groups with no blank line between',
      "import { useState } from 'react';\nimport { AppColors } from '@/misc/colors';",
    ],
  ])('refuses %s', async (_label, imports) => {
    // The imported names are put in an exported array so that they count as used. For the packages
    // row this line ends up as `export const used = [useState, View];`.
    const code = `${imports}\nexport const used = [${namesOf(imports)}];`;
    expect(await failedRules('src/misc/probe.ts', code)).toEqual([order]);
  });

  it.each([
    [
      'the three groups, each in order',
      'src/misc/probe.ts',
      [
        "import { useState } from 'react';",
        "import { View } from 'react-native';",
        '',
        "import { AppColors } from '@/misc/colors';",
        "import { Login } from '@/model/data_model';",
        '',
        "import { globals } from './globals';",
      ].join('\n'),
    ],
    [
      "a test's helpers before the files beside",
      'src/misc/probe.test.ts',
      [
        "import { makeLogin } from '../../test/fixtures';",
        '',
        "import { globals } from './globals';",
      ].join('\n'),
    ],
  ])('allows %s', async (_label, file, imports) => {
    const code = `${imports}\nexport const used = [${namesOf(imports)}];`;
    expect(await failedRules(file, code)).toEqual([]);
  });
});

/** The names the value imports of `imports` bring, to be used. */
function namesOf(imports: string): string {
  // Reads only lines of the form `import { oneName }`: an import of two names or an `import type`
  // would be skipped and stay unused. The `m` flag lets `^` match at each line, and the
  // destructuring drops the full match to keep the captured name.
  return [...imports.matchAll(/^import \{ (\w+) \}/gm)].map(([, name]) => name).join(', ');
}

describe('diagnostic lines', () => {
  // Ends with a newline because the cases append their code directly to it.
  const imported = "import { debugLog } from '@/lib/debug_log';\n";

  // An `if` around the call is not enough: the condition must be `__DEV__` and the call must sit
  // in the branch taken when it is true.
  it.each([
    ['a bare call', "debugLog('x');"],
    ['a call in a callback', "Promise.reject().catch((e: unknown) => debugLog('x', e));"],
    ['a call in the else branch', "if (__DEV__) {\n  void 0;\n} else {\n  debugLog('x');\n}"],
    ['a call behind another condition', "if (Math.random() > 0) debugLog('x');"],
  ])('refuses %s', async (_label, code) => {
    expect(await failedRules('src/misc/probe.ts', imported + code)).toEqual([
      'varnel/dev-only-diagnostics',
    ]);
  });

  it.each([
    ['a guarded call', "if (__DEV__) debugLog('x');"],
    ['a guarded block', "if (__DEV__) {\n  debugLog('x');\n}"],
    [
      'a call in a callback inside the guard',
      "Promise.reject().catch((e: unknown) => {\n  if (__DEV__) debugLog('x', e);\n});",
    ],
  ])('allows %s', async (_label, code) => {
    expect(await failedRules('src/misc/probe.ts', imported + code)).toEqual([]);
  });
});

describe('hooks for the tests', () => {
  // The refused names end in `ForTest` or `ForTests`, whether declared, given by a renaming export
  // or borne by a class method. The last two rows need no such name: reading the test runner's
  // environment variables is the offence.
  it.each([
    ['an exported function', 'src/papp/probe.ts', 'export function setLimitForTests(): void {}'],
    ['an exported constant', 'src/shell/probe.ts', 'export const resetForTests = () => undefined;'],
    [
      'an export under another name',
      'src/misc/probe.ts',
      'const a = 1;\nexport { a as aForTest };',
    ],
    ['a method of a class', 'src/cubit/probe.ts', 'export class A {\n  stopForTests(): void {}\n}'],
    ['one in the globals', 'src/misc/globals.ts', 'export function clearForTests(): void {}'],
    [
      'a branch on the test runner',
      'src/lib/probe.ts',
      "export const inTest = process.env.NODE_ENV === 'test';",
    ],
    [
      "a branch on Jest's worker",
      'src/lib/probe.ts',
      'export const inTest = !!process.env.JEST_WORKER_ID;',
    ],
  ])('refuses %s in the app', async (_label, file, code) => {
    expect(await failedRules(file, code)).toEqual(['no-restricted-syntax']);
  });

  // `forTestsOfLength` has the word at its start, not its end. The other two rows reuse the
  // function refused under `src/papp/probe.ts`, so only the path makes them pass.
  it.each([
    [
      'a name that only contains the word',
      'src/lib/probe.ts',
      'export const forTestsOfLength = 1;',
    ],
    [
      'a hook in a test file',
      'src/papp/probe.test.ts',
      'export function setLimitForTests(): void {}',
    ],
    [
      "a hook in the tests' helpers",
      'test/probe.ts',
      'export function setLimitForTests(): void {}',
    ],
  ])('allows %s', async (_label, file, code) => {
    expect(await failedRules(file, code)).toEqual([]);
  });
});

describe('formatting', () => {
  it('fails unformatted code', async () => {
    // Calls `lintText` directly because `failedRules` drops prettier's messages and would return
    // an empty list here.
    const [result] = await eslint.lintText('export const a = {b:1}\n', {
      filePath: path.join(root, 'src/misc/probe.ts'),
    });
    // Severity 2 is an error and 1 a warning, so turning the rule down to a warning would fail
    // this test.
    expect(result.messages.map((message) => [message.ruleId, message.severity])).toEqual([
      ['prettier/prettier', 2],
    ]);
  });
});
