// Approvals: the leader actions a company's managers take (the exclusion filter lives with the templates).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Envelope } from './envelope';
import { type ApiContext, me, notFound } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';

/**
 * Each route offers the request to state.detailLeader first. Only when that hook is unset or
 * returns null, as it does for an approval it does not hold, does leaderAction settle one from
 * state.approvals.
 */
export function registerApproveLeaderApi(api: FastifyInstance, ctx: ApiContext): void {
  const { state } = ctx;
  const leaderAction = (req: FastifyRequest, status: number): Envelope => {
    const b = bodyOf(req);
    const a = state.approvals.find((x) => x.approveId === text(b.approveId));
    if (!a) return notFound('审批');
    if (!state.managesCompany(a.orgId, me(req).id)) return noRight();
    // Acting sets 2 or 3, so a second reject or rollback is refused.
    if (a.status !== 0) return badRequest('审批已处理');
    a.status = status;
    return ok(null);
  };

  api.post('/approve/instance/leader/silent/reject', async (req) => {
    const b = bodyOf(req);
    const onDetail = state.detailLeader?.('reject', me(req).id, b);
    // A refusal is an envelope too, so it also ends the request here.
    if (onDetail) return onDetail;
    const a = state.approvals.find((x) => x.approveId === text(b.approveId));
    // An unknown approval skips this check and gets leaderAction's not-found answer.
    if (a && (text(b.approveNodeId) !== a.nodeId || text(b.approveAssigneeId) !== a.assigneeId)) {
      return badRequest('审批节点不匹配');
    }
    return leaderAction(req, 2);
  });

  // Status 3 means rolled back here, while the detail approvals use 3 for in progress and end a
  // rollback with 5.
  api.post(
    '/approve/instance/leader/rollback',
    async (req) => state.detailLeader?.('rollback', me(req).id, bodyOf(req)) ?? leaderAction(req, 3),
  );
}
