// Feedback: the caller's own threads only.
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { type ApiContext, me, notFound } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import { newId } from './api_general_state';

export function registerFeedbackApi(api: FastifyInstance, ctx: ApiContext): void {
  const { state } = ctx;
  const feedbackOf = (userId: string) => state.feedback.filter((f) => f.userId === userId);

  api.get('/statistic/feedback/hasUnreadFeedback', async (req) =>
    ok(feedbackOf(me(req).id).filter((f) => f.unread).length),
  );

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

  api.get<{ Params: { id: string } }>('/statistic/feedback/:id', async (req) => {
    const f = state.feedback.find((x) => x.id === req.params.id);
    if (!f) return notFound('反馈');
    if (f.userId !== me(req).id) return noRight();
    f.unread = false;
    const u = me(req);
    return ok({
      id: f.id,
      title: f.title,
      content: f.content,
      createdAt: f.createdAt,
      status: f.status,
      attachments: f.attachments ?? [],
      replies: [],
      conversationsGroup: [],
      userAvatar: u.avatar,
      userName: u.name,
    });
  });

  api.post('/statistic/feedback/submit', async (req) => {
    const b = bodyOf(req);
    const content = text(b.content) ?? '';
    if (content.trim() === '') return badRequest('content required');
    const followUp = text(b.feedbackId);
    if (followUp) {
      const f = state.feedback.find((x) => x.id === followUp);
      if (!f) return notFound('反馈');
      if (f.userId !== me(req).id) return noRight();
      return ok(null);
    }
    state.feedback.push({
      id: newId('f'),
      userId: me(req).id,
      title: text(b.title) ?? '',
      content,
      createdAt: Date.now(),
      status: '0',
      unread: false,
      attachments: Array.isArray(b.attachments) ? b.attachments : [],
    });
    return ok(null);
  });
}
