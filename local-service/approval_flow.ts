// An approval's flow record (its forms, nodes and seats, comments) and its list row, and the rules that move a
// flow: which seat opens, how a decision passes a node on or ends the flow, who may do what, who takes part.
// The store (approval_store.ts) applies them and keeps the rows and notices in step.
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
export const CLOSED = new Set([10, 12]);
/** The state a step opens in: waiting for approval, or for handling. */
export const opened = (node: { handleType: number }): number => (node.handleType === 2 ? 6 : 5);
export const IN_PROGRESS = 3;
export const PASSED = 1;
export const REFUSED = 2;
export const WITHDRAWN = 5;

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
export function openNode(d: DetailSeed, node: NodeSeed): void {
  for (const seat of node.assignees) {
    if (seat.status !== 0) continue;
    grant(d, node, seat);
    if (node.approveWay === 1) break;
  }
}

export const isStep = (n: NodeSeed) => n.isCreate !== 1 && (n.handleType === 1 || n.handleType === 2);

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
