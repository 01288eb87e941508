/*
 * Runs the project's real ESLint configuration on short snippets and compares the messages it
 * gives. Each snippet is linted under a path chosen for its role, since the folder and the file
 * name's ending decide which rules apply. Refused snippets must produce the rule's own message;
 * allowed ones must produce no message at all, which shows that a rule is not too broad. The cases
 * share one ESLint instance, so the configuration has to be found from the directory the tests are
 * started in.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, run on small sources placed where each rule applies.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the text as if it were stored at filePath; the file is not written. One text gives one
 * result, and its warnings are returned along with its errors, without their severity.
 */
async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.message);
}

// The first lint loads the whole configuration and its parsers: slow on a busy machine.
describe('the layer lint', { timeout: 60_000 }, () => {
  // The specifiers are relative, so each has to fit the depth of its probe: from
  // src/app/im/ui/chat, `../../../rest/rest_client` means src/app/rest/rest_client. Moving a probe
  // to another folder means rewriting its import.
  it.each([
    ['the send pipeline', 'src/app/im/send/senders/probe.ts', "import { x } from '../../ui/chat/chat_args';"],
    ['a receive conversion', 'src/app/im/ext/probe.ts', "import { x } from '../ui/chat/chat_args';"],
    ['a frame parser', 'src/app/im/dispatch_parser/probe.ts', "import { x } from '../ui/chat/chat_args';"],
    ['the store', 'src/app/im/db/probe.ts', "import { x } from '../ui/chat/chat_args';"],
    ['a controller', 'src/app/im/ui/chat/probe_controller.ts', "import { x } from './chat_page';"],
    [
      'a view (key-value store)',
      'src/app/im/ui/chat/probe.tsx',
      "import { x } from '../../../utils/user_default';",
    ],
    ['a view (REST)', 'src/app/im/ui/chat/probe.tsx', "import { x } from '../../../rest/rest_client';"],
  ])('refuses %s importing what lies above it', async (_what, file, importLine) => {
    // Re-exporting x puts the import to use, so the snippet is not an unused import as well. With
    // no messages the joined text is empty and the match fails.
    expect((await messages(file, `${importLine}\nexport const y = x;\n`)).join('\n')).toMatch(
      /import is restricted/,
    );
  });

  it.each(['src/app/im/utils/probe.ts', 'src/app/im/ui/chat/probe.tsx'])(
    'refuses a colour literal in %s',
    async (file) => {
      // On an array, toContain wants an element equal to the whole text, so this message must
      // match the configuration exactly; the joined texts elsewhere need only a part of it.
      expect(await messages(file, "export const c = '#FFFFFF';\n")).toContain(
        'use a colour of src/common/theme/palette',
      );
    },
  );

  // The counterpart of the ban on views: a controller may import from another page's folder when
  // the target is not a view.
  it('lets a controller open the web page, which is no view', async () => {
    expect(
      await messages(
        'src/app/modules/login/probe_controller.ts',
        "import { x } from '../webview/open_web_view';\nexport const y = x;\n",
      ),
    ).toEqual([]);
  });

  // Each role of a page's files: an import or a call the role refuses, and one beside it that it lets through.
  const W = 'src/app/modules/workStand/probe';
  // The file name's ending selects the role: _vm, _state and _logic files are held to the same ban
  // on views, with the same message, as _controller files. The last column is the reason the
  // configuration must give, so a refusal by some other rule does not pass the case.
  it.each([
    [
      'a controller',
      `${W}/x_controller.ts`,
      "import { x } from './x_view';",
      'a controller never imports a view',
    ],
    ['a vm', `${W}/x_vm.ts`, "import { x } from './x_page';", 'a controller never imports a view'],
    ['a state', `${W}/x_state.ts`, "import { x } from './x_widget';", 'a controller never imports a view'],
    ['a logic', `${W}/x_logic.ts`, "import { x } from './x_sheet';", 'a controller never imports a view'],
    [
      'a controller (a REST client)',
      `${W}/x_controller.ts`,
      "import { x } from '../../../rest/data_sources';",
      'a controller reaches the network and the stores through its deps',
    ],
    [
      'a vm (the message store)',
      'src/app/im/ui/probe/x_vm.ts',
      "import { x } from '../../db/im_db_helper';",
      'a controller reaches the network and the stores through its deps',
    ],
    [
      'a controller (the key-value store)',
      `${W}/x_controller.ts`,
      "import { UserDefault as x } from '../../../utils/user_default';",
      'a controller reaches the network and the stores through its deps',
    ],
    ['deps (a view)', `${W}/x_deps.ts`, "import { x } from './x_view';", 'deps make services: no views'],
    ['deps (React)', `${W}/x_deps.ts`, "import { x } from 'react';", 'deps make services: no views'],
    ['rules (React)', `${W}/x_rules.ts`, "import { x } from 'react';", 'rules are pure'],
    ['rules (a controller)', `${W}/x_rules.ts`, "import { x } from './x_controller';", 'rules are pure'],
    ['rules (deps)', `${W}/x_rules.ts`, "import { x } from './x_deps';", 'rules are pure'],
    [
      'rules (the dialogs)',
      `${W}/x_rules.ts`,
      "import { x } from '../../../common/dialog/toast';",
      'rules are pure',
    ],
    ['rules (mobx)', `${W}/x_rules.ts`, "import { observable as x } from 'mobx';", 'rules are pure'],
  ])('refuses %s what its role keeps out', async (_what, file, importLine, why) => {
    // Only the expected reason is looked for; further messages on the same snippet do not fail the
    // case.
    expect((await messages(file, `${importLine}\nexport const y = x;\n`)).join('\n')).toContain(why);
  });

  // Several lines are near twins of refused ones. A controller may import from data_sources as a
  // type but not as a value, and may take UserDefaultKeys but not UserDefault from the same
  // module. Rules and deps may likewise name a controller as a type only.
  it.each([
    [
      'a controller (records, rules, its deps)',
      `${W}/x_controller.ts`,
      [
        "import type { x } from '../../../rest/data_sources';",
        "import { a } from './x_rules';",
        "import { b } from './x_deps';",
        "import { UserDefaultKeys as c } from '../../../utils/user_default';",
      ],
    ],
    [
      'deps (the network, a sheet of the dialog module, the share sheet)',
      `${W}/x_deps.ts`,
      [
        "import { x } from '../../../rest/data_sources';",
        "import { a } from '../../../common/dialog/hq_bottom_sheet';",
        "import { b } from '../../../../platform/share_sheet';",
        "import type { c } from './x_controller';",
      ],
    ],
    [
      'rules (records, texts, other rules, a controller as a type)',
      `${W}/x_rules.ts`,
      [
        "import type { x } from '../../../rest/records/approve_records';",
        "import { a } from '../../../localization/tr';",
        "import { b } from './y_rules';",
        "import type { c } from './x_controller';",
      ],
    ],
  ])('lets %s through', async (_what, file, lines) => {
    // Each case must bind exactly x, a, b and c, because this line uses all four. Some are types
    // used as values, which does not matter here: the snippet is linted, not compiled.
    expect(await messages(file, `${lines.join('\n')}\nexport const y = [x, a, b, c];\n`)).toEqual([]);
  });

  const view = `${W}/x_view.tsx`;
  // Covers both an arrow component and a hook declared as a function, and both put and lazyPut, so
  // the ban is checked for more than one shape of view code.
  it.each([
    [
      'deps made outside the binding',
      'export const X = () => { const d = xDeps(); return d; };',
      'a view makes deps only in its binding',
    ],
    [
      'a controller registered by the view',
      'export const X = () => registry.put(new XController());',
      'a page registers its controllers in its binding',
    ],
    [
      'a lazy registration by the view',
      'export function useX() { return registry.lazyPut(XController, () => new XController()); }',
      'a page registers its controllers in its binding',
    ],
  ])('refuses a view %s', async (_what, code, why) => {
    // Declares the names the snippets use without importing them, so that no import rule comes
    // into play and the message is about the call itself.
    const head = 'declare const registry: never, xDeps: never, XController: never;\n';
    expect((await messages(view, `${head}${code}\n`)).join('\n')).toContain(why);
  });

  // Uses the same calls that are refused above, `new XController`, `xDeps(…)` and lazyPut, but
  // inside XBinding, where they are allowed. Outside it, X only looks the controller up with
  // tryFind and creates nothing.
  it('lets a view make deps and register in its binding, and look up what is registered', async () => {
    const code = [
      'declare const registry: never, xDeps: never, XController: never;',
      'export function XBinding(ctx: never): void {',
      '  ctx.lazyPut(XController, () => new XController(ctx.arguments, xDeps(ctx.entry.id)));',
      '}',
      'export const X = () => registry.tryFind(XController);',
    ].join('\n');
    // An empty list is the strictest check: a message from an unrelated rule would fail it too, so
    // the snippet has to satisfy the whole configuration.
    expect(await messages(view, `${code}\n`)).toEqual([]);
  });
});
