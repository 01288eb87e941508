// The real app (its own entry boots it into #root) with a panel above it whose buttons send requests through
// the app's HTTP stack the way pages will: the page utility `DioUtil` and the generated clients on
// `retrofitDio()`. Each outcome lands in <pre id="out"> as JSON; data-cmd names the command once it finished.
import '../../src/main';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { toast } from '../../src/app/common/dialog/toast';
import { DataSources } from '../../src/app/rest/data_sources';
import type { BaseResp } from '../../src/app/rest/base_resp';
import { DioUtil } from '../../src/app/utils/dio_util';
import type { JsonMap } from '../../src/app/rest/json_read';
import { getAppNavigator } from '../../src/toolkit/navigator';
import { busy } from '../../src/app/common/dialog/loading_mask';
import { DbHelper } from '../../src/app/im/db/im_db_helper';
import { appDatabase } from '../../src/app/im/db/im_db_open';
import { DBHelper } from '../../src/app/db/db_helper';
import { sessionToJson, messageFromJson } from '../../src/app/im/db/json_forms';
import { SessionStore } from '../../src/app/common/user/session_store';
import { link2Web } from '../../src/app/im/web_link/web_link';
import { buildEmoji, EmojiPanel } from '../../src/app/im/emoji/emoji_panel';
import { sendCommands } from './send_commands';
import { AppStartup } from '../../src/app/app_startup';
import { setLogEnabled } from '../../src/logger/logger';

// A protected endpoint on the API base.
const PROFILE_PATH = 'user/user/info';

/** Only the code: the profile is nobody's business here. */
const codeOf = (reply: JsonMap | null) => (reply ? reply.code : null);

/** What a page does with an envelope of a generated client: a failure is toasted with its text. */
function asPage(resp: BaseResp<unknown>): { code: number; msg: string } {
  if (!resp.success) toast(resp.msg);
  return { code: resp.code, msg: resp.msg };
}

// Emoji the panel sent, in order.
const sentEmoji: string[] = [];
let emojiRoot: ReturnType<typeof createRoot> | null = null;

const commands: Record<string, (value: string) => Promise<unknown>> = {
  // A link tapped in a message, as the chat hands it to the link check.
  'open-link': async (value) => {
    await link2Web(value);
    return null;
  },
  // The chat input's emoji panel at the bottom of the page; what it sends is kept.
  'emoji-panel': async () => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:1000;background:#fff';
    document.body.appendChild(host);
    emojiRoot = createRoot(host);
    emojiRoot.render(
      <EmojiPanel emojiList={buildEmoji()} onTap={() => undefined} onSend={(e) => sentEmoji.push(e)} />,
    );
    return null;
  },
  'emoji-sent': async () => sentEmoji,
  'one-request': async () => codeOf(await DioUtil.get(PROFILE_PATH)),
  // A submit the user waits on, under the loading mask of the page on top; the value is its path.
  'masked-submit': async (value) => codeOf(await busy(() => DioUtil.post(value, {}))),
  // Two at once, each under the loading mask as pages ask for it.
  'two-requests': async () =>
    (await Promise.all([busy(() => DioUtil.get(PROFILE_PATH)), busy(() => DioUtil.get(PROFILE_PATH))])).map(
      codeOf,
    ),
  // Both clients at once: they share one token refresh.
  'several-requests': async () => {
    const viaUtil = [1, 2, 3].map(() => DioUtil.get(PROFILE_PATH).then(codeOf));
    const viaClient = [1, 2, 3].map(() =>
      DataSources.workbench()
        .getPrivacy()
        .then((r) => r.code),
    );
    return Promise.all([...viaUtil, ...viaClient]);
  },
  // A record endpoint of a generated client.
  'api-failure': async () => asPage(await DataSources.workbench().getAllCompanies()),
  // A request whose body holds a secret: the input's text as the password.
  'check-password': async (value) => asPage(await DataSources.workbench().checkPwd({ password: value })),
  // Opens the chat route with the arguments given as JSON, as the app's pages do.
  'open-chat': async (value) => {
    void getAppNavigator()?.toNamed('/im_chat', {
      arguments: JSON.parse(value) as unknown,
      preventDuplicates: false,
    });
    return null;
  },
  // The signed-in user's stored conversation (its JSON form) and its messages, oldest first.
  'read-conversation': async (value) => {
    const uid = SessionStore.text('userId');
    const session = await DbHelper.getSessionByOwnerId2SessionId(uid, value);
    const messages = (await DbHelper.queryAllMessageBySessionId(uid, value))
      .sort((a, b) => (a.sendTime ?? 0) - (b.sendTime ?? 0))
      .map((m) => ({ msgId: m.msgId, msgType: m.msgType, text: m.text, msgFrom: m.msgFrom }));
    return { session: session ? sessionToJson(session) : null, messages };
  },
  // Stores message rows (their JSON form) for the signed-in user, as earlier syncs would have left them.
  'store-messages': async (value) => {
    const uid = SessionStore.text('userId');
    const rows = (JSON.parse(value) as unknown[]).map((r) => Object.assign(messageFromJson(r), { uid }));
    await DbHelper.insertMessages(rows);
    return rows.length;
  },
  // The signed-in user's stored rows of one conversation: id, kind, state and text.
  'read-messages': async (value) => {
    const rows = await DbHelper.queryAllMessageBySessionId(SessionStore.text('userId'), value);
    return rows.map((r) => ({
      msgId: r.msgId,
      msgType: r.msgType,
      isSuccess: r.isSuccess,
      text: r.text,
      upDateTime: r.upDateTime,
    }));
  },
  // What the engine's own check says of each local store.
  'integrity-check': async () => {
    const messaging = await (await appDatabase()).database.raw.all('PRAGMA integrity_check');
    const app = await (await DBHelper.instance.database()).db.all('PRAGMA integrity_check');
    return { messaging, app };
  },
  ...sendCommands,
};

function Panel() {
  const [value, setValue] = useState('');
  const [result, setResult] = useState<{ cmd?: string; text: string }>({ text: '' });
  const run = async (name: string) => {
    setResult({ text: '' });
    let text: string;
    try {
      text = JSON.stringify({ ok: true, value: (await commands[name](value)) ?? null });
    } catch (error) {
      const e = error as { name?: string; message?: string };
      text = JSON.stringify({ ok: false, error: `${e.name ?? 'Error'}: ${e.message ?? String(error)}` });
    }
    setResult({ cmd: name, text });
  };
  return (
    <>
      <input id="value" placeholder="value" value={value} onChange={(e) => setValue(e.target.value)} />
      {Object.keys(commands).map((name) => (
        <button key={name} id={name} onClick={() => void run(name)}>
          {name.replace('-', ' ')}
        </button>
      ))}
      <pre id="out" data-cmd={result.cmd}>
        {result.text}
      </pre>
    </>
  );
}

// A long browser test may ask for the app's debug lines on its console (harness command "log-on"); they stay
// on across a reload, the start-up's environment switch included.
const LOGS_KEY = 'harness-logs';
if (localStorage.getItem(LOGS_KEY) === '1') {
  const restore = AppStartup.restoreEnv.bind(AppStartup);
  AppStartup.restoreEnv = async () => {
    await restore();
    setLogEnabled(true);
  };
}
commands['log-on'] = async () => {
  localStorage.setItem(LOGS_KEY, '1');
  setLogEnabled(true);
  return null;
};

const panel = document.getElementById('panel');
if (panel) createRoot(panel).render(<Panel />);
