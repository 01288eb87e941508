// The one store of approvals behind sending, the detail page and the centre's lists. An approval is a flow
// record and, for its parties, one list row (approval_flow.ts); every move of the flow goes through here, so the
// rows, the red points and the approval notices follow it for every user it concerns. Rows seeded without a
// flow record get one made from the row the first time someone asks for it (approval_seeds.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApprovalsState, loadApprovalsFixture } from './approval_forms';
import {
  CLOSED,
  IN_PROGRESS,
  PASSED,
  PENDING,
  REFUSED,
  WITHDRAWN,
  isStep,
  moveOn,
  openNode,
  type ApprovalNotice,
  type AssigneeSeed,
  type DetailSeed,
  type ListItem,
  type ListsFixture,
  type NodeSeed,
} from './approval_flow';
import { bulkItems, detailFromInstance, detailFromRow } from './approval_seeds';
import type { Json } from './request_body';

const STATUS_TEXT: Record<number, string> = { 1: '已通过', 2: '已拒绝', 5: '已撤回' };

export class ApprovalStore {
  /** Templates, submissions and what filling them needs. */
  readonly forms: ApprovalsState;
  readonly lists: ListsFixture;
  private readonly seededDetails: DetailSeed[];
  details: DetailSeed[] = [];
  items: ListItem[] = [];
  private byId = new Map<string, DetailSeed>();
  /** Delivers an approval notice to a user's devices; wired by the service. */
  notify: (n: ApprovalNotice) => void = () => undefined;
  /** The display name of a user; wired by the service. */
  nameOf: (userId: string) => string = (id) => id;
  /** The address of a file the storage service holds for the approvals; wired by the service. */
  panLink: (key: string) => string = (key) => key;
  /** The display name of a company; wired by the service. */
  companyName: (orgId: string) => string = (id) => id;
  notices: ApprovalNotice[] = [];
  private noticeSeq = 0;

  constructor(fixturesDir: string) {
    this.forms = new ApprovalsState(loadApprovalsFixture(fixturesDir));
    this.lists = JSON.parse(readFileSync(join(fixturesDir, 'approve_lists.json'), 'utf8')) as ListsFixture;
    this.seededDetails = (
      JSON.parse(readFileSync(join(fixturesDir, 'approve_details.json'), 'utf8')) as { details: DetailSeed[] }
    ).details;
    this.reset();
  }

  reset(): void {
    this.forms.reset();
    this.details = structuredClone(this.seededDetails);
    // A seeded open assignment names its seat.
    for (const d of this.details)
      for (const [user, id] of Object.entries(d.node?.approveAssigneeIds ?? {})) {
        const node = d.nodes.find((n) => n.approveNodeId === d.node?.approveNodeId);
        const seat = node?.assignees.find((a) => a.user === user);
        if (seat) seat.id ??= id;
      }
    this.byId = new Map(this.details.map((d) => [d.approveId, d]));
    this.seedRows();
    this.notices = [];
  }

  /** A template's name as the approval centre lists it (its groups and chips); undefined when not listed. */
  listedName(orgId: string, modelId: string): string | undefined {
    for (const g of this.lists.templates[orgId] ?? [])
      for (const m of Array.isArray(g.modelList) ? (g.modelList as Json[]) : [])
        if (m.modelId === modelId && typeof m.modelName === 'string') return m.modelName;
    return undefined;
  }

  /** The seeded rows again, with a bulk To-do set (the seeded one by default). */
  seedRows(bulk = this.lists.bulkTodo): void {
    this.items = [...structuredClone(this.lists.items), ...(bulk ? bulkItems(bulk) : [])];
    for (const id of [...this.byId.keys()]) if (id.startsWith('bulk-')) this.byId.delete(id);
    this.details = this.details.filter((d) => !d.approveId.startsWith('bulk-'));
  }

  /** A seat decides: it closes, the flow moves on, the lists follow. */
  decide(d: DetailSeed, node: NodeSeed, seat: AssigneeSeed, approved: boolean, content: string): void {
    seat.status = approved ? PASSED : REFUSED;
    seat.time = Date.now();
    seat.content = content;
    // What he may do now follows from the state: no more deciding, still commenting.
    delete d.buttons[seat.user];
    if (d.node) delete d.node.approveAssigneeIds[seat.user];
    const before = d.status;
    moveOn(d, node, approved);
    this.moved(d, before);
  }

  /** Withdrawn or stopped by a leader: open seats close, the lists and notices follow. */
  end(d: DetailSeed, status: number): void {
    for (const n of d.nodes) for (const a of n.assignees) if (PENDING.has(a.status)) a.status = 10;
    d.status = status;
    d.endTime = Date.now();
    delete d.node;
    this.moved(d, IN_PROGRESS);
  }

  /** The approval's own list row (not an outside task's). */
  rowOf(approveId: string): ListItem | undefined {
    return this.items.find((it) => it.source === 1 && it.approveId === approveId);
  }

  /** The flow record of an approval; one made from its seeded row or sending record when it has none yet. */
  detail(approveId: string): DetailSeed | undefined {
    const known = this.byId.get(approveId);
    if (known) return known;
    const row = this.rowOf(approveId);
    const instance = this.forms.instances.find((x) => x.approveId === approveId);
    const made = row
      ? detailFromRow(row)
      : instance
        ? detailFromInstance(
            instance,
            this.forms.template(instance.modelId)?.modelFormList[0]?.modelFormName ?? '',
          )
        : undefined;
    if (made) this.add(made);
    return made;
  }

  add(d: DetailSeed): void {
    this.details.push(d);
    this.byId.set(d.approveId, d);
  }

  /** An approval its party opened is read. */
  opened(approveId: string, userId: string): void {
    const row = this.rowOf(approveId);
    if (row) row.unread = row.unread.filter((u) => u !== userId);
  }

  /**
   * After a move of the flow: the row takes the approval's state, every open seat is a To-do entry (new ones
   * unread, with a notice), decided seats move to Completed, closed ones leave; an ended approval is unread
   * for its initiator, who is told.
   */
  moved(d: DetailSeed, before: number): void {
    const row = this.rowOf(d.approveId);
    if (!row) return;
    row.status = d.status;
    const fresh: string[] = [];
    for (const n of d.nodes) {
      if (!isStep(n)) continue;
      for (const seat of n.assignees) {
        const entry = row.assignees.find((a) => a.approveAssigneeId === seat.id && a.userId === seat.user);
        // Closed before deciding, or waiting again (for reviewers added before him): not his to do now.
        const away = (CLOSED.has(seat.status) && entry?.done === false) || seat.status === 0;
        if (entry && away) row.assignees.splice(row.assignees.indexOf(entry), 1);
        else if (entry) entry.done = !PENDING.has(seat.status);
        else if (seat.id && PENDING.has(seat.status)) {
          row.assignees.push({
            userId: seat.user,
            approveAssigneeId: seat.id,
            approveNodeId: n.approveNodeId ?? '',
            type: n.handleType,
            done: false,
          });
          fresh.push(seat.user);
        }
      }
    }
    for (const u of fresh) this.unread(row, u);
    for (const u of fresh) this.tell(d, u, `${row.approveName}，待你审批`);
    if (before === IN_PROGRESS && d.status !== IN_PROGRESS) {
      const said = STATUS_TEXT[d.status];
      if (d.status !== WITHDRAWN) this.unread(row, d.initiator);
      if (said && d.status !== WITHDRAWN) this.tell(d, d.initiator, `${row.approveName}${said}`);
    }
  }

  private unread(row: ListItem, userId: string): void {
    if (!row.unread.includes(userId)) row.unread.push(userId);
  }

  tell(d: DetailSeed, userId: string, context: string): void {
    this.noticeSeq += 1;
    const company = this.companyName(d.orgId);
    const n: ApprovalNotice = {
      userId,
      title: company,
      context,
      data: {
        msgType: 30001,
        companyId: d.orgId,
        companyName: company,
        iconUrl: '',
        cmdId: `approve-${d.approveId}-${this.noticeSeq}`,
        tempType: 1,
        functionType: 100,
        noticeName: d.modelName,
        noticeTitle: context,
        content: '',
        detail: JSON.stringify({ needSign: d.needSignature ?? 0, routeId: d.approveId }),
      },
    };
    this.notices.push(n);
    this.notify(n);
  }

  /** A new approval and its row; its first step opens. */
  create(d: DetailSeed, row: Omit<ListItem, 'assignees' | 'unread' | 'status'>): void {
    this.add(d);
    this.items.push({ ...row, status: d.status, assignees: [], unread: [...(d.cc ?? [])] });
    const first = d.nodes.find(isStep);
    if (first) {
      openNode(d, first);
      if (!first.assignees.some((a) => PENDING.has(a.status))) moveOn(d, first, true);
    } else {
      d.status = PASSED;
      d.endTime = d.createTime;
    }
    this.moved(d, IN_PROGRESS);
  }

  /** A resubmission takes the place of the approval it resubmits: the old row leaves every list. */
  replace(oldId: string, newId: string): void {
    const old = this.detail(oldId);
    if (old) old.replacedBy = newId;
    this.items = this.items.filter((it) => !(it.source === 1 && it.approveId === oldId));
  }
}
