// Frames and actions built while the socket was not logged in; flushed at the next log-in acknowledgement.
// Filled by the read receipts, read-sync messages and shares to oneself; nothing else empties it.
import { logger } from '../../logger/logger';
import type { ImMsg } from './protocol/gen/im_msg_pb';

const READ_SYNC_TYPE = 21;
const HANDLE_READ = 3;

export interface ImCacheTaskDeps {
  send(frame: ImMsg): void;
  /** Whether a chat or a notice list is open (its controller registered) for the conversation. */
  isConversationOpen(sessionId: string): boolean;
}

export class ImCacheTask {
  readonly taskList: ImMsg[] = [];
  readonly functionList: (() => unknown)[] = [];

  constructor(private readonly deps: ImCacheTaskDeps) {}

  /** A queued read-sync message is worth sending only while its conversation is still open. */
  isCanSend(frame: ImMsg): boolean {
    if (frame.type !== READ_SYNC_TYPE || frame.body.case !== 'c2cMsgRequest') return true;
    const content = frame.body.value.content;
    const ext1 = content.case === 'ext' ? content.value.ext1 : '';
    let json: unknown;
    try {
      json = JSON.parse(ext1);
    } catch {
      return false;
    }
    if (typeof json !== 'object' || json === null) return false;
    const { handleType, handleId } = json as { handleType?: unknown; handleId?: unknown };
    if (handleType !== HANDLE_READ) return true;
    if (typeof handleId !== 'string' || handleId.trim() === '') return false;
    return this.deps.isConversationOpen(handleId);
  }

  startTask(): void {
    if (this.taskList.length === 0 && this.functionList.length === 0) return;
    const frames = this.taskList.splice(0);
    const functions = this.functionList.splice(0);
    for (const frame of frames) {
      if (this.isCanSend(frame)) this.deps.send(frame);
    }
    for (const fn of functions) {
      try {
        void Promise.resolve(fn()).catch((error: unknown) =>
          logger('ImCacheTask: a queued step failed', error),
        );
      } catch (error) {
        logger('ImCacheTask: a queued step failed', error);
      }
    }
  }
}
