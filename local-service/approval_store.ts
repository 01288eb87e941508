// The one store of approvals behind sending, the detail page and the centre's lists. An approval is a flow
// record (its forms, nodes and seats, comments) and, for its parties, one list row; every move of the flow goes
// through here, so the rows, the red points and the approval notices follow it for every user it concerns.
// Rows seeded without a flow record get one made from the row the first time someone asks for it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApprovalsState, loadApprovalsFixture, type ApprovalInstance } from './approval_forms';
import type { Json } from './request_body';

export interface FileSeed {
  name: string;
  file: string;
  declaredSize?: number;
  noLength?: boolean;
  /** A PDF of this many pages. */
  pages?: number;
  /** A PDF whose body is cut off after its header. */
  damaged?: boolean;
  /** A file the storage service holds (sent with a submission), served by its own address. */
  url?: string;
}

export interface WidgetSeed {
  widgetId: string;
  type: number;
  title: string;
  content?: string;
  /** A JSON value the content is written from. */
  value?: unknown;
  /** Files of a picture, attachment or signature field. */
  files?: FileSeed[];
  [key: string]: unknown;
}

export interface AssigneeSeed {
  user: string;
  status: number;
  time: number;
  content?: string;
  signature?: string;
  retrial?: number;
  addUser?: string;
  /** The seat's assignment id, given when the seat opens. */
  id?: string;
}

export interface NodeSeed {
  approveNodeId?: string;
  isCreate?: number;
  handleType: number;
  approveWay: number;
  assignees: AssigneeSeed[];
  /** The add-review methods and positions the template allows on this node. */
  addWays?: { approveWay: number[]; position: number[] };
}

export interface DetailSeed {
  approveId: string;
  orgId: string;
  modelId: string;
  modelName: string;
  status: number;
  createTime: number;
  endTime: number;
  initiator: string;
  corgInfo?: { id: string; name: string };
  orgInfo?: { id: string; name: string };
  needSignature?: number;
  deleted?: boolean;
  /** The node the current user acts on, and his assignment there. */
  node?: { approveNodeId: string; approveAssigneeIds: Record<string, string> };
  /** By user: the buttons the service grants him. */
  buttons: Record<string, number[]>;
  /** Each caller's buttons follow from his part and the state, not from `buttons`. */
  derive?: boolean;
  contents: { type: number; user: string; forms: { modelFormName: string; widgets: WidgetSeed[] }[] }[];
  handlerForms?: { modelFormId: string; modelFormName: string; status: number; widgetList: unknown[] }[];
  nodes: NodeSeed[];
  comments: { user: string; content: string; createTime: number; pictures: string[]; urls?: string[] }[];
  /** Users copied on it. */
  cc?: string[];
  /** The template lets the initiator withdraw it (1, the default) or not (0). */
  allowWithdraw?: number;
  /** The approval a resubmission replaced it with. */
  replacedBy?: string;
}

export interface ListAssignee {
  userId: string;
  approveAssigneeId: string;
  approveNodeId: string;
  /** 1 approve, 2 handle (fill a handler form), 0 an outside task. */
  type: number;
  done: boolean;
}

export interface ListItem {
  approveId: string;
  orgId: string;
  corgId?: string;
  orgName?: string;
  modelName: string;
  approveName: string;
  createTime: number;
  status: number;
  source: number;
  submitterId: string;
  detailUrl?: string;
  briefContent: string[][];
  assignees: ListAssignee[];
  cc: string[];
  /** Users who have not opened it yet. */
  unread: string[];
  /** 1: deciding it needs a handwritten signature. */
  needSignature?: number;
  /** Why the service refuses to recall it, when it does. */
  rollbackRefusal?: string;
}

export interface BulkTodo {
  userId: string;
  orgId: string;
  count: number;
  submitterId: string;
  /** Content lines of each row made of these words (a load set); the two leave lines otherwise. */
  words?: string[];
  lines?: number;
}

export interface ListsFixture {
  lightWords: string[];
  templates: Record<string, Json[]>;
  items: ListItem[];
  bulkTodo?: BulkTodo;
  /** Users granted the batch recall. */
  rollbackLeaders?: string[];
  /** Company groups of the filter; companies outside every group stand alone. */
  orgGroups?: { id: string; name: string; orgIds: string[] }[];
  /** Per user: the filter dialog opens by itself. */
  popupUsers?: string[];
  /** The child companies of a company, by its id. */
  childOrgs?: Record<string, { orgId: string; name: string }[]>;
}

/** A notice of the approvals conversation, as the notice frames carry it. */
export interface ApprovalNotice {
  userId: string;
  title: string;
  context: string;
  data: Json;
}

/** Seat states of a step still to be decided. */
export const PENDING = new Set([3, 4, 5, 6]);
/** Seats that are no longer part of the flow: closed by another's decision, or never reached. */
const CLOSED = new Set([10, 12]);
/** The state a step opens in: waiting for approval, or for handling. */
export const opened = (node: { handleType: number }): number => (node.handleType === 2 ? 6 : 5);
const IN_PROGRESS = 3;
const PASSED = 1;
const REFUSED = 2;
const WITHDRAWN = 5;

/** The seat opens: it gets its assignment and, when none was seeded, the buttons of its step. */
export function grant(d: DetailSeed, node: NodeSeed, seat: AssigneeSeed): void {
  seat.status = opened(node);
  seat.id ??= `da-${node.approveNodeId}-${seat.user}`;
  d.node = {
    approveNodeId: node.approveNodeId ?? '',
    approveAssigneeIds: { ...(d.node?.approveAssigneeIds ?? {}), [seat.user]: seat.id },
  };
  // A handling step fills its forms and submits them; an approving one decides.
  if (!d.derive) d.buttons[seat.user] = node.handleType === 2 ? [2, 6] : [1, 6, 3];
}

/** Opens a node: all its waiting seats, or only the first for a sequential one. */
function openNode(d: DetailSeed, node: NodeSeed): void {
  for (const seat of node.assignees) {
    if (seat.status !== 0) continue;
    grant(d, node, seat);
    if (node.approveWay === 1) break;
  }
}

const isStep = (n: NodeSeed) => n.isCreate !== 1 && (n.handleType === 1 || n.handleType === 2);

/**
 * A decision moves the flow: a refusal ends it; a sequential node passes on to its next seat, a joint node
 * waits for all, an any node ends at one; a finished node hands over to the next, and the last ends the flow.
 */
export function moveOn(d: DetailSeed, node: NodeSeed, approved: boolean, now = Date.now()): void {
  if (!approved) {
    d.status = REFUSED;
    d.endTime = now;
    for (const n of d.nodes) for (const a of n.assignees) if (PENDING.has(a.status)) a.status = 10;
    delete d.node;
    return;
  }
  const waiting = node.assignees.filter((a) => a.status === 0 || PENDING.has(a.status));
  if (node.approveWay === 3) for (const a of waiting) a.status = 10;
  else if (node.approveWay === 1 && waiting.length > 0 && !waiting.some((a) => PENDING.has(a.status)))
    grant(d, node, waiting[0]!);
  const done = node.assignees.every((a) => !(a.status === 0 || PENDING.has(a.status)));
  if (!done) return;
  const next = d.nodes.slice(d.nodes.indexOf(node) + 1).find(isStep);
  if (next) {
    openNode(d, next);
    if (next.assignees.some((a) => PENDING.has(a.status))) return;
    moveOn(d, next, true, now);
    return;
  }
  for (const rest of d.nodes.slice(d.nodes.indexOf(node) + 1))
    for (const a of rest.assignees) if (a.status === 0) a.status = 12;
  d.status = PASSED;
  d.endTime = now;
  delete d.node;
}

/** Where added reviewers stand: before the adder, after him (his step passes), or beside him. */
export function addReviewers(
  d: DetailSeed,
  node: NodeSeed,
  adder: AssigneeSeed,
  people: string[],
  position: number,
  approveWay: number,
  now = Date.now(),
): void {
  const seats = people.map((user) => ({ user, status: 0, time: 0, addUser: adder.user }));
  const way = people.length > 1 ? approveWay : 1;
  const at = d.nodes.indexOf(node);
  const added: NodeSeed = {
    approveNodeId: `${node.approveNodeId ?? 'n'}-add${d.nodes.length}`,
    handleType: 1,
    approveWay: way,
    assignees: seats,
  };
  if (position === 3) {
    for (const s of seats) {
      node.assignees.push(s);
      grant(d, node, s);
    }
    return;
  }
  if (position === 1) {
    // The adder waits until the added reviewers have decided.
    adder.status = 0;
    if (d.node) delete d.node.approveAssigneeIds[adder.user];
    d.nodes.splice(at, 0, added);
    openNode(d, added);
    return;
  }
  d.nodes.splice(at + 1, 0, added);
  adder.status = PASSED;
  adder.time = now;
  if (d.node) delete d.node.approveAssigneeIds[adder.user];
  moveOn(d, node, true, now);
}

/** The buttons of a caller: the seeded grant or one made from his part, always cut to what the state allows. */
export function buttonsOf(d: DetailSeed, userId: string): number[] {
  const seat = d.nodes.flatMap((n) => n.assignees).find((a) => a.user === userId && PENDING.has(a.status));
  const open =
    seat !== undefined && d.node?.approveAssigneeIds[userId] === seat.id && d.status === IN_PROGRESS;
  const step = open ? d.nodes.find((n) => n.assignees.includes(seat)) : undefined;
  const mine = d.initiator === userId;
  const made = [
    ...(step ? (step.handleType === 2 ? [2, 6] : [1, 6, 3]) : partiesOf(d).has(userId) ? [6] : []),
    ...(mine && d.status === IN_PROGRESS ? [4, ...(d.allowWithdraw === 0 ? [] : [5])] : []),
  ];
  const granted = d.derive ? made : (d.buttons[userId] ?? []);
  const resubmit = mine && (d.status === REFUSED || d.status === WITHDRAWN) && d.replacedBy === undefined;
  const out = granted.filter((b) => {
    if ((b === 1 || b === 2 || b === 3) && !open) return false;
    if ((b === 4 || b === 5 || b === 8 || b === 9) && d.status !== IN_PROGRESS) return false;
    if (b === 7) return resubmit;
    return true;
  });
  if (resubmit && !out.includes(7)) out.push(7);
  return out;
}

/** Everyone who takes part: the initiator, every seat and every copied user. */
export const partiesOf = (d: DetailSeed): Set<string> =>
  new Set([d.initiator, ...d.nodes.flatMap((n) => n.assignees.map((a) => a.user)), ...(d.cc ?? [])]);

function bulkLines(b: BulkTodo, i: number): string[][] {
  const words = b.words ?? [];
  if (words.length === 0 || !b.lines)
    return [
      ['请假类型', '年假'],
      ['天数', String((i % 5) + 1)],
    ];
  return Array.from({ length: b.lines }, (_, j) => [
    words[j % words.length]!,
    `${words[(i + j) % words.length]} ${i + 1}-${j + 1}`,
  ]);
}

function bulkItems(b: BulkTodo): ListItem[] {
  return Array.from({ length: b.count }, (_, i) => {
    const n = String(i + 1).padStart(3, '0');
    return {
      approveId: `bulk-${n}`,
      orgId: b.orgId,
      modelName: '请假',
      approveName: `批量请假 ${n}`,
      createTime: 1766800800000 - i * 60_000,
      status: 3,
      source: 1,
      submitterId: b.submitterId,
      briefContent: bulkLines(b, i),
      assignees: [
        {
          userId: b.userId,
          approveAssigneeId: `as-bulk-${n}`,
          approveNodeId: `n-bulk-${n}`,
          type: 1,
          done: false,
        },
      ],
      cc: [],
      unread: [],
    };
  });
}

/** A flow record made from a seeded row: its content lines as text fields, its entries as seats. */
function detailFromRow(it: ListItem): DetailSeed {
  const byNode = new Map<string, ListAssignee[]>();
  for (const a of it.assignees) byNode.set(a.approveNodeId, [...(byNode.get(a.approveNodeId) ?? []), a]);
  const decidedState = it.status === REFUSED ? REFUSED : PASSED;
  const nodes: NodeSeed[] = [...byNode].map(([approveNodeId, entries]) => {
    const handleType = entries[0]!.type === 2 ? 2 : 1;
    return {
      approveNodeId,
      handleType,
      approveWay: 2,
      assignees: entries.map((a) => ({
        user: a.userId,
        id: a.approveAssigneeId,
        status: a.done ? decidedState : it.status === IN_PROGRESS ? opened({ handleType }) : 10,
        time: a.done ? it.createTime : 0,
      })),
    };
  });
  const open = nodes.flatMap((n) => n.assignees.filter((a) => PENDING.has(a.status)).map((a) => ({ n, a })));
  return {
    approveId: it.approveId,
    orgId: it.orgId,
    modelId: '',
    modelName: it.modelName,
    status: it.status,
    createTime: it.createTime,
    endTime: it.status === IN_PROGRESS ? 0 : it.createTime,
    initiator: it.submitterId,
    needSignature: it.needSignature ?? 0,
    ...(it.corgId ? { corgInfo: { id: it.corgId, name: it.orgName ?? '' } } : {}),
    ...(open.length > 0
      ? {
          node: {
            approveNodeId: open[0]!.n.approveNodeId ?? '',
            approveAssigneeIds: Object.fromEntries(open.map(({ a }) => [a.user, a.id!])),
          },
        }
      : {}),
    buttons: {},
    derive: true,
    contents: [
      {
        type: 1,
        user: it.submitterId,
        forms: [
          {
            modelFormName: it.modelName,
            widgets: it.briefContent.map((line, i) => ({
              widgetId: `w${i + 1}`,
              type: 1,
              title: line.length > 1 ? line[0]! : '内容',
              content: line.length > 1 ? line.slice(1).join(' ') : (line[0] ?? ''),
            })),
          },
        ],
      },
    ],
    nodes: [
      {
        isCreate: 1,
        handleType: 1,
        approveWay: 0,
        assignees: [{ user: it.submitterId, status: 9, time: it.createTime }],
      },
      ...nodes,
    ],
    comments: [],
    cc: [...it.cc],
  };
}

/** A flow record of an approval the sending side seeded: its participants, its handler's open seat. */
function detailFromInstance(x: ApprovalInstance, modelName: string): DetailSeed {
  const others = x.participants.filter((p) => p !== x.submitterId && !x.nodes.some((n) => n.handlerId === p));
  const nodes: NodeSeed[] = x.nodes.map((n) => ({
    approveNodeId: n.approveNodeId,
    handleType: 1,
    approveWay: 2,
    addWays: { approveWay: n.approveWay, position: n.position },
    assignees: [{ user: n.handlerId, id: n.approveAssigneeId, status: 5, time: 0 }],
  }));
  return {
    approveId: x.approveId,
    orgId: x.orgId,
    modelId: x.modelId,
    modelName,
    status: IN_PROGRESS,
    createTime: 1766800000000,
    endTime: 0,
    initiator: x.submitterId,
    node: {
      approveNodeId: x.nodes[0]?.approveNodeId ?? '',
      approveAssigneeIds: Object.fromEntries(x.nodes.map((n) => [n.handlerId, n.approveAssigneeId])),
    },
    buttons: {},
    derive: true,
    contents: [{ type: 1, user: x.submitterId, forms: [] }],
    nodes: [
      { isCreate: 1, handleType: 1, approveWay: 0, assignees: [{ user: x.submitterId, status: 9, time: 0 }] },
      ...nodes,
    ],
    comments: [],
    cc: others,
  };
}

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
