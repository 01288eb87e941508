// The stored rows an open chat reads and writes, as one port on `ChatDeps`: the app wires the database
// helper, tests a fake or the in-memory database.
import type { DbHelper } from '../../db/im_db_helper';

export type ChatStore = Pick<
  typeof DbHelper,
  | 'getLocalMessageData'
  | 'queryDeleteTypeMsg'
  | 'getChatMessageWihtMsgId'
  | 'insertHistoryMessages'
  | 'insertFaultMsg'
  | 'deleteChatMessageWithMsgType'
  | 'listenMessageList'
  | 'getSessionByOwnerId2SessionId'
  | 'insertSession'
  | 'upDateSessionUnReadCount'
  | 'upDateSessionSessionNameAndLogo'
  | 'updateSenderInfo'
  | 'listenGroupList'
  | 'queryGroupByGroupId'
  | 'insertGroup'
  | 'querySessionReadBySessionId'
  | 'insertSessionReadIfLater'
  | 'listenSessionReadList'
  | 'upDateMessageMsgType'
  | 'getMessageByUidAndMsgId'
  | 'insertMsg'
  | 'getDraft'
  | 'keepDraftIfHas'
  | 'saveDraft'
  | 'deleteDraft'
  | 'deleteMsg'
  | 'getLastMsgBySessionId'
  | 'queryGapMarkersSince'
  | 'queryMsgByCmdId'
>;
