// The schema of "pellan_hq_im.db": the statements that create a new file at version 5, the four migration
// steps older files take, and our indexes. The statements are kept exactly; stored files depend on them.
import type { SqliteDb } from '../../../platform/sqlite/sqlite_db';

export const IM_DB_NAME = 'pellan_hq_im.db';
export const IM_DB_VERSION = 5;

export const CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `Session` (`sessionId` TEXT NOT NULL, `uid` TEXT, `sessionTop` INTEGER, `sessionHidden` INTEGER, `msgType` INTEGER, `sessionType` INTEGER, `extend` TEXT, `name` TEXT, `chatStatus` INTEGER, `cmdId` TEXT, `headerUrl` TEXT, `msgId` TEXT, `msgContent` TEXT, `notReadCount` INTEGER, `msgTime` INTEGER, `deleteLastTime` INTEGER, `noDisturb` INTEGER, `appChatId` TEXT, PRIMARY KEY (`sessionId`, `uid`))',
  'CREATE TABLE IF NOT EXISTS `Message` (`msgId` TEXT NOT NULL, `uid` TEXT, `sessionId` TEXT, `msgType` INTEGER, `sessionType` INTEGER, `sendId` TEXT, `sendName` TEXT, `sendHeader` TEXT, `sendTime` INTEGER, `cmdId` TEXT, `msgFrom` INTEGER, `extendOne` TEXT, `extendTwo` TEXT, `extendThree` TEXT, `originMsgType` INTEGER, `showTime` INTEGER, `isReaded` INTEGER, `fileId` TEXT, `text` TEXT, `localUrl` TEXT, `imgUrl` TEXT, `miniImgUrl` TEXT, `imgWidth` REAL, `imgHeight` REAL, `voiceUrl` TEXT, `fileSize` INTEGER, `voiceTime` INTEGER, `longitude` REAL, `latitude` REAL, `addressTitle` TEXT, `addressDetail` TEXT, `addressImgUrl` TEXT, `callType` INTEGER, `callContent` TEXT, `meetingId` TEXT, `isSuccess` INTEGER, `appChatId` TEXT, `fileName` TEXT, `videoImageId` TEXT, `videoImagePath` TEXT, `isDelete` INTEGER, `upDateTime` INTEGER, PRIMARY KEY (`msgId`, `uid`))',
  'CREATE TABLE IF NOT EXISTS `Notice` (`msgId` TEXT NOT NULL, `uid` TEXT, `sessionId` TEXT, `msgTime` INTEGER, `title` TEXT, `subtitle` TEXT, `context` TEXT, `ext` TEXT, `data` TEXT, `type` INTEGER, `companyId` TEXT, `msgType` INTEGER, `cmdId` TEXT, `tempStatus` INTEGER, `classifyType` INTEGER, PRIMARY KEY (`msgId`))',
  'CREATE TABLE IF NOT EXISTS `group_chat` (`groupId` TEXT NOT NULL, `uid` TEXT, `name` TEXT, `logo` TEXT, `createUserId` TEXT, `createTime` INTEGER, `type` INTEGER, `orgId` TEXT, `receiveMode` INTEGER, `status` INTEGER, `banned` INTEGER, `logoText` TEXT, `colour` TEXT, `isAdmin` INTEGER, `updateTime` INTEGER, PRIMARY KEY (`groupId`, `uid`))',
  'CREATE TABLE IF NOT EXISTS `SessionRead` (`uid` TEXT, `sessionId` TEXT, `appChatId` TEXT, `lastReadTime` INTEGER, PRIMARY KEY (`uid`, `sessionId`))',
  'CREATE TABLE IF NOT EXISTS `DraftMessage` (`sessionId` TEXT NOT NULL, `uid` TEXT NOT NULL, `text` TEXT, `quoteMessageId` TEXT, `createTime` INTEGER NOT NULL, `updateTime` INTEGER NOT NULL, PRIMARY KEY (`sessionId`, `uid`))',
];

/** One version step: given the open database, inside the open's exclusive transaction. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(db: SqliteDb): Promise<void>;
}

function step(startVersion: number, endVersion: number, sql: string): Migration {
  return { startVersion, endVersion, migrate: (db) => db.exec(sql) };
}

export const migration1to2 = step(1, 2, 'ALTER TABLE Session ADD `deleteLastTime` INTEGER');
export const migration2to3 = step(
  2,
  3,
  'CREATE TABLE IF NOT EXISTS `SessionRead` (`uid` TEXT NOT NULL, `sessionId` TEXT NOT NULL, `appChatId` TEXT,  `lastReadTime` INTEGER, PRIMARY KEY (`uid`, `sessionId`))',
);
export const migration3to4 = step(
  3,
  4,
  'CREATE TABLE IF NOT EXISTS `DraftMessage` (`uid` TEXT NOT NULL, `sessionId` TEXT NOT NULL, `quoteMessageId` TEXT, `text` TEXT,  `createTime` INTEGER, `updateTime` INTEGER, PRIMARY KEY (`uid`, `sessionId`))',
);
export const migration4to5 = step(4, 5, 'ALTER TABLE Message ADD `originMsgType` INTEGER');

export const IM_DB_MIGRATIONS: readonly Migration[] = [
  migration1to2,
  migration2to3,
  migration3to4,
  migration4to5,
];

export const NO_MIGRATION_ERROR =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

/**
 * The steps that bring a file from `from` to `to`: those starting at or after the stored version, by start
 * version. Fails when none is left or the last does not end at `to` (a file newer than this app included).
 */
export function selectMigrations(migrations: readonly Migration[], from: number, to: number): Migration[] {
  const chosen = migrations
    .filter((m) => m.startVersion >= from)
    .sort((a, b) => a.startVersion - b.startVersion);
  if (chosen.length === 0 || chosen[chosen.length - 1].endVersion !== to) throw new Error(NO_MIGRATION_ERROR);
  return chosen;
}

// For the hot queries: the history page and the message stream, the acknowledgement lookup, the unsent
// list, the notice pages and updates, the conversation list. They change no stored data.
export const INDEX_STATEMENTS: readonly string[] = [
  // A conversation's rows in their order (send time, then id): pages and streams read it without sorting.
  'DROP INDEX IF EXISTS `index_Message_uid_sessionId_sendTime`',
  'CREATE INDEX IF NOT EXISTS `index_Message_uid_sessionId_sendTime_msgId` ON `Message` (`uid`, `sessionId`, `sendTime`, `msgId`)',
  'CREATE INDEX IF NOT EXISTS `index_Message_uid_cmdId` ON `Message` (`uid`, `cmdId`)',
  // A chat's deletion and gap markers, read and cleared at every open and page: never by walking the conversation.
  'CREATE INDEX IF NOT EXISTS `index_Message_uid_sessionId_msgType_sendTime` ON `Message` (`uid`, `sessionId`, `msgType`, `sendTime`)',
  'CREATE INDEX IF NOT EXISTS `index_Message_uid_isSuccess` ON `Message` (`uid`, `isSuccess`)',
  'CREATE INDEX IF NOT EXISTS `index_Notice_uid_sessionId_msgTime` ON `Notice` (`uid`, `sessionId`, `msgTime`)',
  'CREATE INDEX IF NOT EXISTS `index_Notice_uid_cmdId` ON `Notice` (`uid`, `cmdId`)',
  'CREATE INDEX IF NOT EXISTS `index_Session_uid_msgTime` ON `Session` (`uid`, `msgTime`)',
  'CREATE INDEX IF NOT EXISTS `index_group_chat_uid` ON `group_chat` (`uid`)',
  // The account deletion asks whether the user holds a group of one type, without reading the others.
  'CREATE INDEX IF NOT EXISTS `index_group_chat_uid_type` ON `group_chat` (`uid`, `type`)',
];

// Our own table beside the message table: per stored message, the forms the chat search compares (the
// pinyin of its text and file name), so a search never converts every stored text. Triggers in plain SQL
// work them out in the same write that stores a message or changes its text, file name or id (in the
// engine's thread, by `written_forms`), and drop them with the message. Until the engine has the pinyin
// library loaded (`written_forms` null) a written row is left pending, as are rows stored before the table
// existed; those are worked out in the background (`FILL_SEARCH_FORMS`). The message table itself is
// untouched.
const FORM_COLUMNS = ['text', 'file'].flatMap((c) =>
  ['lower', 'whole', 'initials', 'walk'].map((p) => `\`${c}_${p}\``),
);
// The row's forms, or a pending row while the library is not loaded.
const INSERT_NEW_FORMS = `INSERT INTO \`message_search_form\` (\`owner\`, \`msg_id\`, \`ready\`, ${FORM_COLUMNS.join(', ')}) SELECT new.\`uid\`, new.\`msgId\`, r.j IS NOT NULL, ${FORM_COLUMNS.map((_, i) => `r.j ->> ${i}`).join(', ')} FROM (SELECT written_forms(new.\`text\`, new.\`fileName\`) AS j) r WHERE new.\`uid\` IS NOT NULL;`;

export const SEARCH_FORM_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS `message_search_form` (`owner` TEXT NOT NULL, `msg_id` TEXT NOT NULL, `ready` INTEGER NOT NULL DEFAULT 0, `text_lower` TEXT, `text_whole` TEXT, `text_initials` TEXT, `text_walk` TEXT, `file_lower` TEXT, `file_whole` TEXT, `file_initials` TEXT, `file_walk` TEXT, PRIMARY KEY (`owner`, `msg_id`)) WITHOUT ROWID',
  'CREATE INDEX IF NOT EXISTS `message_search_form_pending` ON `message_search_form` (`owner`) WHERE `ready` = 0',
  'INSERT OR IGNORE INTO `message_search_form` (`owner`, `msg_id`) SELECT `uid`, `msgId` FROM `Message` WHERE `uid` IS NOT NULL AND NOT EXISTS (SELECT 1 FROM `message_search_form`)',
  // The triggers of the last version only marked rows pending.
  'DROP TRIGGER IF EXISTS `message_search_form_insert`',
  'DROP TRIGGER IF EXISTS `message_search_form_update`',
  // The delete first, so the insert can never meet a conflict whatever the writing statement's own policy.
  `CREATE TRIGGER IF NOT EXISTS \`message_search_form_made_on_insert\` AFTER INSERT ON \`Message\` WHEN new.\`uid\` IS NOT NULL BEGIN DELETE FROM \`message_search_form\` WHERE \`owner\` = new.\`uid\` AND \`msg_id\` = new.\`msgId\`; ${INSERT_NEW_FORMS} END`,
  `CREATE TRIGGER IF NOT EXISTS \`message_search_form_made_on_update\` AFTER UPDATE OF \`msgId\`, \`uid\`, \`text\`, \`fileName\` ON \`Message\` WHEN old.\`msgId\` IS NOT new.\`msgId\` OR old.\`uid\` IS NOT new.\`uid\` OR old.\`text\` IS NOT new.\`text\` OR old.\`fileName\` IS NOT new.\`fileName\` BEGIN DELETE FROM \`message_search_form\` WHERE \`owner\` = old.\`uid\` AND \`msg_id\` = old.\`msgId\`; DELETE FROM \`message_search_form\` WHERE \`owner\` = new.\`uid\` AND \`msg_id\` = new.\`msgId\`; ${INSERT_NEW_FORMS} END`,
  'CREATE TRIGGER IF NOT EXISTS `message_search_form_delete` AFTER DELETE ON `Message` BEGIN DELETE FROM `message_search_form` WHERE `owner` = old.`uid` AND `msg_id` = old.`msgId`; END',
];

const formColumns = (column: string, prefix: string) =>
  ['lower', 'whole', 'initials', 'walk'].map(
    (part) => `pinyin_form(m.\`${column}\`, '${part}') AS ${prefix}_${part}`,
  );

/** Works out the forms of up to ?1 pending rows; rows whose message is gone are dropped. */
export const FILL_SEARCH_FORMS: readonly string[] = [
  `INSERT OR REPLACE INTO \`message_search_form\` (\`owner\`, \`msg_id\`, \`ready\`, \`text_lower\`, \`text_whole\`, \`text_initials\`, \`text_walk\`, \`file_lower\`, \`file_whole\`, \`file_initials\`, \`file_walk\`) SELECT f.\`owner\`, f.\`msg_id\`, 1, ${[...formColumns('text', 'text'), ...formColumns('fileName', 'file')].join(', ')} FROM \`message_search_form\` f INDEXED BY \`message_search_form_pending\` JOIN \`Message\` m ON m.\`msgId\` = f.\`msg_id\` AND m.\`uid\` = f.\`owner\` WHERE f.\`ready\` = 0 LIMIT ?1`,
  'DELETE FROM `message_search_form` WHERE `ready` = 0 AND NOT EXISTS (SELECT 1 FROM `Message` m WHERE m.`msgId` = `msg_id` AND m.`uid` = `owner`)',
];
