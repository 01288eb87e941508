// Drives the browser platform layers from buttons; each outcome lands in <pre id="out"> as JSON.
import { createBrowserFileStore } from '../../src/platform/file_store';
import { idbRequest, idbTransaction, openIdb } from '../../src/platform/idb';
import { createBrowserKvStorage } from '../../src/platform/kv_storage';
import {
  SECURE_DB_NAME,
  SECURE_KEY_STORE,
  SECURE_RECORD_STORE,
  createBrowserSecureStorage,
  type SecureStorage,
} from '../../src/platform/secure_storage';
import { openDatabase } from '../../src/platform/sqlite/browser_sqlite';
import { SqliteError, type SqliteDb } from '../../src/platform/sqlite/sqlite_db';
import { mountRichTextEditor, readRichTextEditor } from './rich_text_stage';
import { mountListDemo, openDateDemo } from './ui_kit_stage';
import { compressPicked, uploadPicked } from './media_stage';
import { closeChatInput, openChatInput } from './chat_input_stage';
import { mountMediaChat } from './media_chat_stage';
import { Message } from '../../src/app/im/db/entity/message';
import { DbHelper } from '../../src/app/im/db/im_db_helper';
import { DBHelper } from '../../src/app/db/db_helper';
import { sanitizeHtml } from '../../src/app/common/widgets/safe_html';
import { SelectPicManager, type SelectPicType } from '../../src/app/common/widgets/select_pic_manager';

/**
 * Shared by secret-set, secret-get and secret-raw, so the raw read looks at the very record the
 * storage wrote.
 */
const SECRET_NAME = 'token';
// The messaging store's rows of the harness: one owner, one conversation.
const IM_OWNER = 'e2e-user';
const IM_SESSION = 'e2e-chat';
const KV_KEY = 'harness.kv';

let db: Promise<SqliteDb> | null = null;
/**
 * Caches the promise rather than the opened database, so two commands clicked in quick succession
 * share one opening. A rejected opening stays cached as well, until the page reloads.
 */
const database = () =>
  (db ??= openDatabase('harness.db').then(async (d) => {
    // Runs inside the cached chain, so no command gets the database before its table exists. IF
    // NOT EXISTS lets a file kept from an earlier page load open again with its rows.
    await d.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, data BLOB)');
    return d;
  }));

let secure: Promise<SecureStorage> | null = null;
const secrets = () =>
  (secure ??= (async () => {
    const s = createBrowserSecureStorage();
    // Awaited before the storage is handed out, so get and set only ever run on a loaded one.
    await s.load();
    return s;
  })());

const kv = createBrowserKvStorage();
const files = createBrowserFileStore();

/**
 * Maps each byte to one character first, because btoa accepts only characters up to 255. The bytes
 * 0, 1, 254, 255 become "AAH+/w==".
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The stored form of a record, read straight from IndexedDB. */
async function rawStore(store: string, key: string): Promise<unknown> {
  // The callback does nothing, so this opening adds no stores; the secure storage has to have
  // created them before.
  const idb = await openIdb(indexedDB, SECURE_DB_NAME, 1, () => undefined);
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // connection, before the read had settled.
    return await idbTransaction(idb, store, 'readonly', (tx) => idbRequest(tx.objectStore(store).get(key)));
  } finally {
    // A connection left open would block a later upgrade or deletion of the database.
    idb.close();
  }
}

/**
 * Each key is also the id of the button that runs it, and the argument is the text of the value
 * field. Results have to survive JSON.stringify, which is why binary data and keys are turned into
 * plain values below.
 */
const commands: Record<string, (value: string) => Promise<unknown> | unknown> = {
  'sql-write': async (value) => {
    const d = await database();
    // The same text goes in as TEXT and as UTF-8 bytes, so sql-read can show that both column
    // types come back intact.
    const blob = new TextEncoder().encode(value);
    return (await d.run('INSERT INTO notes (body, data) VALUES (?, ?)', [value, blob])).lastInsertRowid;
  },
  'sql-read': async () => {
    const rows = await (
      await database()
    ).all<{ body: string; data: Uint8Array }>('SELECT body, data FROM notes ORDER BY id');
    return rows.map((r) => ({ body: r.body, data: new TextDecoder().decode(r.data) }));
  },
  // A failing statement must come back as a SqliteError and leave the worker serving.
  'sql-bad': async () => {
    const d = await database();
    // Turns the expected rejection into a value; null means the statement unexpectedly succeeded.
    const error = await d.all('SELECT * FROM nowhere').then(
      () => null,
      (e: unknown) => e as SqliteError,
    );
    return (
      error && { name: error.name, codeName: error.codeName, isSqliteError: error instanceof SqliteError }
    );
  },
  // Messages through the messaging store's facade: one single insert and a batch of two, texts from the input.
  'im-write': async (value) => {
    // Taken once, so the three rows get strictly rising times: base + 1, base + 2 and base + 3.
    const base = Date.now();
    const row = (n: number) =>
      Object.assign(new Message(`${value}-${n}`), {
        uid: IM_OWNER,
        sessionId: IM_SESSION,
        sessionType: 1,
        msgType: 1,
        sendTime: base + n,
        text: `${value} #${n}`,
      });
    await DbHelper.insertMsg(row(1));
    await DbHelper.insertMessages([row(2), row(3)]);
    return DbHelper.state.value.kind;
  },
  // Colleagues stored from a member reply's text by the engine worker, in one transaction; read back.
  'colleagues-store': async (value) => {
    const helper = new DBHelper(() => openDatabase('harness_app.db'));
    // An empty value skips storing and only reads, which shows what an earlier run left behind.
    if (value !== '') {
      await helper.storeCompanyMembers(
        'e2e-owner',
        value,
        ['org-1'],
        [{ orgId: 'org-1', users: 'a,7' }],
        null,
      );
    }
    const rows = await helper.getAllLocalUser('e2e-owner');
    const orgs = await helper.getAllLocalOrg('e2e-owner');
    // The default sort compares the rows as joined strings such as "a,Ann,7", so the answer does
    // not depend on the order the database returns them in.
    return { users: rows.map((u) => [u.userId, u.userName, u.level]).sort(), orgs: orgs.length };
  },
  // The history page and the first list of the message stream, oldest first.
  'im-read': async () => {
    const page = await DbHelper.getLocalMessageData(IM_OWNER, IM_SESSION, Date.now() + 1, 20);
    const stream = DbHelper.listenMessageList(IM_OWNER, IM_SESSION);
    const streamed = await new Promise<Message[]>((resolve) => {
      // The callback calls stop, so the first list has to arrive after subscribe has returned; one
      // delivery is enough and ends the subscription.
      const stop = stream.subscribe((list) => {
        stop();
        resolve(list);
      });
    });
    // Only the streamed list is turned round. The reverse works on the array made by map, so the
    // list the stream emitted stays as it was.
    return { page: page.map((m) => m.text), streamed: streamed.map((m) => m.text).reverse() };
  },
  // What a tab that cannot have the file reports: the error's name and the store's state.
  'im-state': async () => {
    const error = await DbHelper.getMySessionList(IM_OWNER).then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.name : String(e)),
    );
    return { state: DbHelper.state.value.kind, error };
  },
  'secret-set': async (value) => {
    await (await secrets()).set(SECRET_NAME, value);
    return true;
  },
  'secret-get': async () => (await secrets()).get(SECRET_NAME),
  'secret-raw': async () => {
    const raw = (await rawStore(SECURE_RECORD_STORE, SECRET_NAME)) as
      { iv?: Uint8Array; data?: Uint8Array } | undefined;
    // No record gives null, while a record whose field is not a byte array gives null for that
    // field alone.
    if (!raw) return null;
    return {
      iv: raw.iv instanceof Uint8Array ? base64(raw.iv) : null,
      data: raw.data instanceof Uint8Array ? base64(raw.data) : null,
    };
  },
  'secret-key': async () => {
    const key = await rawStore(SECURE_KEY_STORE, 'main');
    // The key object cannot travel as JSON, so only its properties are reported, with the usages
    // sorted for a fixed order.
    if (!(key instanceof CryptoKey)) return null;
    return { extractable: key.extractable, algorithm: key.algorithm.name, usages: [...key.usages].sort() };
  },
  'file-write': async (value) => {
    await files.write('docs/note.txt', value);
    // 254 and 255 never occur in valid UTF-8, so a store that passed the bytes through text would
    // change them.
    await files.write('docs/raw.bin', new Uint8Array([0, 1, 254, 255]));
    return true;
  },
  'file-read': async () => {
    const note = await files.read('docs/note.txt');
    // An empty note still decodes to an empty string, since an empty byte array is truthy; an
    // absent raw file becomes an empty list.
    return {
      note: note && new TextDecoder().decode(note),
      raw: [...((await files.read('docs/raw.bin')) ?? [])],
      root: await files.list(''),
      docs: await files.list('docs'),
      size: await files.size('docs'),
      total: await files.size(),
    };
  },
  'file-delete': async () => {
    await files.delete('docs');
    return { root: await files.list(''), total: await files.size() };
  },
  'kv-set': (value) => {
    kv.set(KV_KEY, value);
    return true;
  },
  'kv-get': () => kv.get(KV_KEY),
  'ui-list': (value) => mountListDemo(value),
  'ui-date': (value) => openDateDemo(value),
  'rich-text-editor': () => mountRichTextEditor(document.getElementById('stage') as HTMLDivElement),
  'rich-text-read': () => readRichTextEditor(),
  'cos-upload': (value) => uploadPicked(value),
  'image-compress': () => compressPicked(),
  'chat-input-open': (value) => openChatInput(document.getElementById('stage') as HTMLDivElement, value),
  'chat-input-close': () => closeChatInput(),
  'media-chat': (value) => mountMediaChat(document.getElementById('stage') as HTMLDivElement, value),
  // The picture picker of the given kind; answers the picked files' names and sizes.
  'select-pic': async (value) =>
    (await SelectPicManager.showSelectDialog(value as SelectPicType)).paths.map((f) => [f.name, f.size]),
  // Outside HTML as the notice cards show it.
  'sanitize-html': (value) => sanitizeHtml(value),
};

const out = document.getElementById('out') as HTMLPreElement;
const input = document.getElementById('value') as HTMLInputElement;

for (const [name, command] of Object.entries(commands)) {
  // A command whose button is not on the page is skipped by the optional call.
  document.getElementById(name)?.addEventListener('click', async () => {
    // Cleared first, because the tests wait for this attribute; a leftover from the previous run
    // of the same command would pass off the old outcome as the new one.
    delete out.dataset.cmd;
    out.textContent = '';
    let text: string;
    try {
      // JSON drops undefined properties, so an undefined result is reported as null. Serialising
      // inside the try turns a value JSON cannot hold into a reported error too.
      text = JSON.stringify({ ok: true, value: (await command(input.value)) ?? null });
    } catch (error) {
      const e = error as { name?: string; message?: string };
      text = JSON.stringify({ ok: false, error: `${e.name ?? 'Error'}: ${e.message ?? String(error)}` });
    }
    out.textContent = text;
    // Set last, as the sign that the text above is complete.
    out.dataset.cmd = name;
  });
}
