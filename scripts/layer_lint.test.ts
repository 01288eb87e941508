import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, run on small sources placed where each rule applies.
const eslint = new ESLint({ cwd: process.cwd() });

async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.message);
}

// The first lint loads the whole configuration and its parsers: slow on a busy machine.
describe('the layer lint', { timeout: 60_000 }, () => {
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
    expect((await messages(file, `${importLine}\nexport const y = x;\n`)).join('\n')).toMatch(
      /import is restricted/,
    );
  });

  it.each(['src/app/im/utils/probe.ts', 'src/app/im/ui/chat/probe.tsx'])(
    'refuses a colour literal in %s',
    async (file) => {
      expect(await messages(file, "export const c = '#FFFFFF';\n")).toContain(
        'use a colour of src/common/theme/palette',
      );
    },
  );

  it('lets a controller open the web page, which is no view', async () => {
    expect(
      await messages(
        'src/app/modules/login/probe_controller.ts',
        "import { x } from '../webview/open_web_view';\nexport const y = x;\n",
      ),
    ).toEqual([]);
  });
});
