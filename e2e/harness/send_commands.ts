// Harness commands of the send side: texts sent through the chat's senders, a forward of a stored row, a file
// put into the app's file store (as the host's share would find it) and the stored rows with their send state.
import { appFiles } from '../../src/app/common/cos/local_files';
import { SessionStore } from '../../src/app/common/user/session_store';
import { DbHelper } from '../../src/app/im/db/im_db_helper';
import { Session } from '../../src/app/im/db/entity/session';
import { MessageTextData } from '../../src/app/im/model/message_item';
import { TransLateExt, TransLateModel } from '../../src/app/im/send/im_translate_helper';
import { sendingItem } from '../../src/app/im/send/senders/message_sender';
import { MessageSenderExecutor } from '../../src/app/im/send/senders/msg_sender_executor';

const uid = () => SessionStore.text('userId');

async function conversation(to: string, appChatId: string, sessionType = 1): Promise<Session> {
  const stored = await DbHelper.getSessionByOwnerId2SessionId(uid(), to);
  if (stored) return stored;
  return Object.assign(new Session(to), { uid: uid(), sessionType, appChatId, sessionHidden: 0 });
}

export const sendCommands: Record<string, (value: string) => Promise<unknown>> = {
  // {to, appChatId, count, prefix, sessionType?, gapMs?}: texts "<prefix><i>" one after another, as the input sends them.
  'send-texts': async (value) => {
    const v = JSON.parse(value) as {
      to: string;
      appChatId: string;
      count: number;
      prefix: string;
      sessionType?: number;
      gapMs?: number;
    };
    const session = await conversation(v.to, v.appChatId, v.sessionType);
    const executor = new MessageSenderExecutor();
    for (let i = 0; i < v.count; i++) {
      await executor.sendMessage(sendingItem(MessageTextData, `${v.prefix}${i}`), 1, null, session);
      if (v.gapMs) await new Promise((resolve) => setTimeout(resolve, v.gapMs));
    }
    return v.count;
  },
  // {cmdId, targets}: forwards the user's stored row of that cmdId to the targets.
  forward: async (value) => {
    const v = JSON.parse(value) as { cmdId: string; targets: unknown[] };
    const row = await DbHelper.queryMsgByCmdId(uid(), v.cmdId);
    if (!row) throw new Error('no such row');
    await TransLateExt.translate(TransLateModel.fromJson({ forwardType: 1, list: v.targets }), row);
    return v.targets.length;
  },
  // {path, base64}
  'write-file': async (value) => {
    const v = JSON.parse(value) as { path: string; base64: string };
    await appFiles().write(
      v.path,
      Uint8Array.from(atob(v.base64), (c) => c.charCodeAt(0)),
    );
    return v.path;
  },
  // The rows of one conversation with what the delivery checks need.
  'read-rows': async (value) =>
    (await DbHelper.queryAllMessageBySessionId(uid(), value)).map((r) => ({
      msgId: r.msgId,
      cmdId: r.cmdId,
      msgType: r.msgType,
      msgFrom: r.msgFrom,
      isSuccess: r.isSuccess,
      sendTime: r.sendTime,
      text: r.text,
      fileId: r.fileId,
    })),
};
