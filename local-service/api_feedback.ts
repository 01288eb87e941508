// Feedback: the caller's own threads only. A thread is a list of exchanges, each the user's message and,
// once the service answered, its reply; attachments are objects of the general bucket, handed out as signed
// addresses. A test control adds a reply, which the user has not read yet.
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { type ApiContext, me, notFound } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import { newId, type FeedbackMessage, type FeedbackRow } from './api_general_state';
import { COS_BUCKETS } from './cos';
import { registerTestScope } from './test_controls';

export type ObjectLink = (bucket: string, key: string) => string;

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The attachments of a submission, as the thread keeps them. */
function attachmentsOf(v: unknown): FeedbackMessage['attachments'] {
  // Bad input is dropped, not refused: anything but an array gives no attachments, and entries
  // that are no objects or have no `fileId` are left out. Only the string '1' is kept as file type
  // '1'; the number 1 becomes '0', like any other value.
  if (!Array.isArray(v)) return [];
  return v
    .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
    .map((a) => ({
      fileType: str(a.fileType) === '1' ? '1' : '0',
      fileId: str(a.fileId),
      firstFrameImageFileId: str(a.firstFrameImageFileId),
    }))
    .filter((a) => a.fileId !== '');
}

export function registerFeedbackApi(api: FastifyInstance, ctx: ApiContext, link: ObjectLink): void {
  const { state } = ctx;
  const feedbackOf = (userId: string) => state.feedback.filter((f) => f.userId === userId);
  // An attachment without a first frame has an empty key. It gets '' here, so no address is signed
  // for an object that does not exist.
  const url = (key: string) => (key ? link(COS_BUCKETS.bucket, key) : '');
  const messageOut = (m: FeedbackMessage) => ({
    id: m.id,
    sendTime: String(m.sendTime),
    messageContent: m.content,
    senderType: m.senderType,
    attachments: m.attachments.map((a) => ({
      fileType: a.fileType,
      fileUrl: url(a.fileId),
      firstFrameImageType: '0',
      firstFrameImageUrl: url(a.firstFrameImageFileId),
    })),
  });

  // Counts unread threads, not messages: two replies in one thread still give 1.
  api.get('/statistic/feedback/hasUnreadFeedback', async (req) =>
    ok(feedbackOf(me(req).id).filter((f) => f.unread).length),
  );

  // Names the members it sends, which keeps `userId`, `unread` and the exchanges out of the list.
  api.get('/statistic/feedback/my', async (req) =>
    ok(
      feedbackOf(me(req).id).map(({ id, title, content, createdAt, status }) => ({
        id,
        title,
        content,
        createdAt,
        status,
      })),
    ),
  );

  // Fastify prefers fixed paths to parameters, so `hasUnreadFeedback` and `my` do not end up here
  // as ids.
  api.get<{ Params: { id: string } }>('/statistic/feedback/:id', async (req) => {
    const f = state.feedback.find((x) => x.id === req.params.id);
    if (!f) return notFound('反馈');
    if (f.userId !== me(req).id) return noRight();
    // Opening a thread marks it as read, so this GET changes state. It comes after the ownership
    // check, so another user's refused request leaves the mark alone.
    f.unread = false;
    const u = me(req);
    return ok({
      id: f.id,
      title: f.title,
      content: f.content,
      createdAt: f.createdAt,
      status: f.status,
      attachments: [],
      replies: null,
      conversationsGroup: (f.exchanges ?? []).map((exchange) => exchange.map(messageOut)),
      userAvatar: u.avatar,
      userName: u.name,
    });
  });

  api.post('/statistic/feedback/submit', async (req) => {
    const b = bodyOf(req);
    const content = text(b.content) ?? '';
    // Trimming serves only this test; the content is stored with its spaces.
    if (content.trim() === '') return badRequest('content required');
    const message: FeedbackMessage = {
      id: newId('fm'),
      sendTime: Date.now(),
      content,
      senderType: 0,
      attachments: attachmentsOf(b.attachments),
    };
    // A missing or empty id starts a new thread. With an id, the title in the body is ignored.
    const followUp = text(b.feedbackId);
    if (followUp) {
      const f = state.feedback.find((x) => x.id === followUp);
      if (!f) return notFound('反馈');
      if (f.userId !== me(req).id) return noRight();
      // A follow-up opens an exchange of its own, so [[A]] becomes [[A], [B]]. The next reply then
      // belongs to B, and the status returns to '0' until it comes.
      f.exchanges = [...(f.exchanges ?? []), [message]];
      f.status = '0';
      return ok(null);
    }
    // The first message is stored twice: as the thread's `content` for the list, and as the first
    // exchange for the detail.
    const row: FeedbackRow = {
      id: newId('f'),
      userId: me(req).id,
      title: text(b.title) ?? '',
      content,
      createdAt: Date.now(),
      status: '0',
      unread: false,
      exchanges: [[message]],
    };
    state.feedback.push(row);
    return ok(null);
  });
}

/** `feedback/reply` {id, text}: the service answers the latest exchange; the user has not read it yet. */
export function registerFeedbackControls(app: FastifyInstance, ctx: ApiContext): void {
  registerTestScope(app, (scope) => {
    scope.post('/feedback/reply', async (req, reply) => {
      const b = bodyOf(req);
      const f = ctx.state.feedback.find((x) => x.id === text(b.id));
      // Here the HTTP status is 404 too; the user routes above report an unknown thread in the
      // envelope alone.
      if (!f) return reply.code(404).send(notFound('反馈'));
      const exchanges = f.exchanges ?? [];
      const last = exchanges[exchanges.length - 1] ?? [];
      const answer: FeedbackMessage = {
        id: newId('fr'),
        sendTime: Date.now(),
        content: text(b.text) ?? '',
        senderType: 1,
        attachments: [],
      };
      // Puts the answer in front of the last exchange: [[A], [B]] becomes [[A], [R, B]], and a
      // second reply gives [[A], [R2, R, B]]. A thread without exchanges becomes [[R]], since
      // `last` is then empty.
      f.exchanges = [...exchanges.slice(0, -1), [answer, ...last]];
      f.status = '1';
      f.unread = true;
      return ok(true);
    });
  });
}
