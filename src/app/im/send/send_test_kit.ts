// Test vocabulary of the send side (tests only): an in-memory store and file store, the signed-in user, the
// frames handed to the socket, and acknowledgement frames as the node sends them.
import { SessionStore } from '../../common/user/session_store';
import { setAppFiles } from '../../common/cos/local_files';
import { createMemoryFileStore, type FileStore } from '../../../platform/file_store';
import { setImDbOpener } from '../db/im_db_open';
import { useMemoryImDb as openMemoryImDb } from '../db/im_db_test_kit';
import { ImCommonData } from '../dispatch_parser/im_common_data';
import type { ImMsg } from '../protocol/gen/im_msg_pb';
import type { ImFrame } from '../protocol/im_frame';
import { setSendPorts, type SendPorts } from './send_ports';
import { resetSendQueue } from './send_queue';

export const ME = { userId: 'u1', name: 'Me', avatar: 'me.png', imId: 'im-u1' };

export interface SendRig {
  frames: ImMsg[];
  queued: ImMsg[];
  reads: Parameters<SendPorts['reportRead']>[0][];
  files: FileStore;
  clock: { now: number };
  open: Set<string>;
  connected: { value: boolean };
  restore(): Promise<void>;
}

/** Fresh store, file store and ports; the user "u1" signed in. */
export async function sendRig(over: Partial<SendPorts> = {}): Promise<SendRig> {
  await openMemoryImDb();
  resetSendQueue();
  await SessionStore.updateTokens(() => ({ ...ME, access_token: 'at' }));
  const files = createMemoryFileStore();
  setAppFiles(files);
  let n = 0;
  const rig: Omit<SendRig, 'restore'> = {
    frames: [],
    queued: [],
    reads: [],
    files,
    clock: { now: 1_000_000 },
    open: new Set(),
    connected: { value: true },
  };
  const restorePorts = setSendPorts({
    sendBuffer: (f) => rig.frames.push(f),
    isConnected: () => rig.connected.value,
    queueFrame: (f) => rig.queued.push(f),
    queueAction: () => undefined,
    isChatOpen: (id) => rig.open.has(id),
    reportRead: async (b) => rig.reads.push(b),
    newCmdId: () => `cmd${++n}`,
    now: () => rig.clock.now,
    ...over,
  });
  return {
    ...rig,
    async restore() {
      restorePorts();
      setAppFiles(null);
      await SessionStore.clear();
      await setImDbOpener(null);
    },
  };
}

/** The envelope of an acknowledgement as the dispatcher hands it to the parsers. */
export function ackData(fields: Partial<ImFrame>): ImCommonData {
  return new ImCommonData({
    msgId: 'srv-1',
    cmdId: 'cmd1',
    msgTime: 2_000_000,
    type: 1,
    senderInfo: { nickname: '', userId: '', avatar: '', imUserId: ME.imId },
    msgContent: '',
    ...fields,
  } as ImFrame);
}
