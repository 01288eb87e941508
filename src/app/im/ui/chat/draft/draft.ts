// Drafts: what the owner typed in a conversation and did not send, with the message he was about to quote, kept
// per owner and conversation; the conversation list shows it behind the red draft marker.
import { logger } from '../../../../../logger/logger';
import type { Lifecycle } from '../../../../../platform/lifecycle';
import { UserHelper } from '../../../../common/user/user_helper';
import { tr } from '../../../../localization/tr';
import {
  announcementPreview,
  draftPrefix,
  draftPreview,
  plainPreview,
} from '../../../../utils/preview_markup';
import { StringUtil } from '../../../../utils/string_util';
import type { DraftMessage } from '../../../db/entity/draft_message';
import type { Message } from '../../../db/entity/message';
import { DRAFT_PREVIEW_MSG_TYPE, type Session } from '../../../db/entity/session';
import type { DbHelper } from '../../../db/im_db_helper';
import { MessageExt } from '../../../ext/message_ext';
import { MsgKind } from '../../../model/message_kinds';

export const quotedLabel = () => tr({ en: '[Quoted Message]', zh: '[引用消息]', id: '[Pesan Kutipan]' });

export { draftPrefix };

/** The stored drafts and the rows a draft's preview is made from: the chat hands in its store. */
export type DraftStore = Pick<
  typeof DbHelper,
  | 'getDraft'
  | 'keepDraftIfHas'
  | 'saveDraft'
  | 'deleteDraft'
  | 'getMessageByUidAndMsgId'
  | 'getSessionByOwnerId2SessionId'
  | 'insertSession'
  | 'getLastMsgBySessionId'
>;

/** The owner's draft of the conversation; the signed-in user's when no owner is named. */
export async function getDraft(
  store: DraftStore,
  sessionId: string,
  uid?: string,
): Promise<DraftMessage | null> {
  return store.getDraft(sessionId, uid || (await UserHelper.getUid()));
}

/** Puts a non-empty draft text on the row as its preview; the row when it did, else null. */
export function keepDraftIfHas(store: DraftStore, session: Session, uid?: string): Promise<Session | null> {
  return store.keepDraftIfHas(session, uid);
}

/** The preview the input writes for a draft (the store keeps the text alone once there is one). */
export function draftInputPreview(text: string, hasQuote: boolean): string {
  if (!hasQuote) return draftPreview(text);
  return draftPreview(text === '' ? quotedLabel() : `${quotedLabel()} ${text}`);
}

/** The conversation's preview from its newest stored message, as it was before the draft. */
function messagePreview(m: Message): string {
  const text = MessageExt.alias(m);
  return m.msgType === MsgKind.announcement ? announcementPreview(text) : plainPreview(text);
}

export interface LoadedDraft {
  /** The text to put in the field; null when the draft had none. */
  text: string | null;
  /** The stored message the draft quoted, when it still exists. */
  quote: Message | null;
}

// Loads and saves of one draft run in the order they were asked for: a chat closed and opened again at once
// reads what its close saved.
const chains = new Map<string, Promise<unknown>>();

function inOrder<T>(sessionId: string, uid: string, step: () => Promise<T>): Promise<T> {
  const key = `${uid}\u0000${sessionId}`;
  const run = (chains.get(key) ?? Promise.resolve()).then(step, step);
  const settled = run.catch(() => undefined);
  chains.set(key, settled);
  void settled.then(() => chains.get(key) === settled && chains.delete(key));
  return run;
}

/** The draft to restore, or null when there is none or nothing of it is left. */
export function loadDraft(store: DraftStore, sessionId: string, uid: string): Promise<LoadedDraft | null> {
  return inOrder(sessionId, uid, () => readDraft(store, sessionId, uid));
}

async function readDraft(store: DraftStore, sessionId: string, uid: string): Promise<LoadedDraft | null> {
  try {
    const draft = await store.getDraft(sessionId, uid);
    if (!draft) return null;
    const text = StringUtil.isEmpty(draft.text) ? null : (draft.text ?? null);
    let quote: Message | null = null;
    if (draft.quoteMessageId) {
      quote = (await store.getMessageByUidAndMsgId(uid, draft.quoteMessageId))[0] ?? null;
    }
    return text === null && quote === null ? null : { text, quote };
  } catch (error) {
    logger('Failed to load draft: ', error);
    return null;
  }
}

/** Saves what the field holds as the draft, or drops the draft when the field is empty and nothing is quoted. */
export function saveDraft(
  store: DraftStore,
  sessionId: string,
  uid: string,
  fieldText: string,
  quoteMessageId: string | null,
): Promise<void> {
  if (!sessionId || !uid) return Promise.resolve();
  return inOrder(sessionId, uid, () => writeDraft(store, sessionId, uid, fieldText, quoteMessageId));
}

async function writeDraft(
  store: DraftStore,
  sessionId: string,
  uid: string,
  fieldText: string,
  quoteMessageId: string | null,
): Promise<void> {
  const text = fieldText.trim();
  const keep = text !== '' || !!quoteMessageId;
  try {
    // The draft itself first: a conversation row that cannot be read must not cost the user his text.
    if (keep) await store.saveDraft(sessionId, uid, text, quoteMessageId);
    else await store.deleteDraft(sessionId, uid);
  } catch (error) {
    logger('Failed to save draft: ', error);
    return;
  }
  try {
    const session = await store.getSessionByOwnerId2SessionId(uid, sessionId);
    if (!session) return;
    if (keep) {
      session.msgContent = draftInputPreview(text, !!quoteMessageId);
      session.msgType = DRAFT_PREVIEW_MSG_TYPE;
      await store.insertSession(session);
      return;
    }
    if (session.msgType !== DRAFT_PREVIEW_MSG_TYPE) return;
    const last = await store.getLastMsgBySessionId(uid, sessionId);
    if (!last) return;
    session.msgType = last.msgType;
    session.msgContent = messagePreview(last);
    await store.insertSession(session);
  } catch (error) {
    logger('Failed to save draft: ', error);
  }
}

/** What the input holds when the draft is saved. */
export interface DraftSource {
  text(): string;
  quoteMessageId(): string | null;
  /** The field's text is being sent: its row and the draft's removal are on their way in one write. */
  sending?(): boolean;
}

/**
 * The draft of one open input: loaded once, saved when the input closes and also whenever the page is hidden,
 * since a web view may be killed without the input ever closing.
 */
export class DraftKeeper {
  private loaded: Promise<LoadedDraft | null> | null = null;
  // An empty field saves nothing before the stored draft was read: it would drop it unseen. A typed text
  // is newer than any stored one and is kept.
  private ready = false;
  private readonly stop: () => void;

  constructor(
    private readonly store: DraftStore,
    private readonly sessionId: string,
    private readonly uid: string,
    private readonly source: DraftSource,
    lifecycle: Lifecycle,
  ) {
    this.stop = lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'detached') void this.save();
    });
  }

  load(): Promise<LoadedDraft | null> {
    this.loaded ??= loadDraft(this.store, this.sessionId, this.uid).then((draft) => {
      this.ready = true;
      return draft;
    });
    return this.loaded;
  }

  async save(): Promise<void> {
    // Saved now, the text would come back as a draft beside its own sent row.
    if (this.source.sending?.()) return;
    if (!this.ready && this.source.text().trim() === '' && !this.source.quoteMessageId()) return;
    await saveDraft(this.store, this.sessionId, this.uid, this.source.text(), this.source.quoteMessageId());
  }

  /** Stops listening without saving (the input went before its draft was shown). */
  detach(): void {
    this.stop();
  }

  /** The input closes: the draft is saved one last time. */
  close(): Promise<void> {
    this.stop();
    return this.save();
  }
}

/** Drops the draft once its text or quote has been sent. */
export function deleteDraft(store: DraftStore, sessionId: string, uid: string): Promise<void> {
  if (!sessionId || !uid) return Promise.resolve();
  return inOrder(sessionId, uid, async () => {
    try {
      await store.deleteDraft(sessionId, uid);
    } catch (error) {
      logger('Failed to delete draft: ', error);
    }
  });
}
