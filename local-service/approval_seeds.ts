// Flow records made from what was seeded without one: a bulk To-do set's rows, a list row opened for the first
// time, a submission of the forms' fixture.
import type { ApprovalInstance } from './approval_forms';
import {
  IN_PROGRESS,
  PASSED,
  PENDING,
  REFUSED,
  opened,
  type BulkTodo,
  type DetailSeed,
  type ListAssignee,
  type ListItem,
  type NodeSeed,
} from './approval_flow';

/**
 * Falls back to a leave type and a day count when the set gives no words or no line count. The
 * days cycle from 1 to 5 with the row, so the row of index 6 gets 2.
 */
function bulkLines(b: BulkTodo, i: number): string[][] {
  const words = b.words ?? [];
  if (words.length === 0 || !b.lines)
    return [
      ['请假类型', '年假'],
      ['天数', String((i % 5) + 1)],
    ];
  // Labels run through the words in order, while values start at the row's own index, so
  // neighbouring rows differ. With words A, B, C and two lines, the row of index 1 gets [A, "B
  // 2-1"] and [B, "C 2-2"].
  return Array.from({ length: b.lines }, (_, j) => [
    words[j % words.length]!,
    `${words[(i + j) % words.length]} ${i + 1}-${j + 1}`,
  ]);
}

/**
 * Ids count from 001, and each row is created one minute before the row ahead of it, so the set
 * runs newest first. Every row has one undecided seat, its ids built from the same number.
 */
export function bulkItems(b: BulkTodo): ListItem[] {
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
export function detailFromRow(it: ListItem): DetailSeed {
  // A Map keeps insertion order, so the steps come out in the order in which their first entries
  // stand in the row.
  const byNode = new Map<string, ListAssignee[]>();
  for (const a of it.assignees) byNode.set(a.approveNodeId, [...(byNode.get(a.approveNodeId) ?? []), a]);
  // A row does not say how each seat decided, so seats marked done take the approval's outcome:
  // refused in a refused approval, passed in any other, a running one included.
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
  // Pending seats are gathered together with their step. The first one gives the step id of the
  // record's node, and without a pending seat the record has no node at all.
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
export function detailFromInstance(x: ApprovalInstance, modelName: string): DetailSeed {
  // Participants who neither submitted nor handle a node go to cc. With participants a, b, c,
  // submitter a and handler b, only c is left.
  const others = x.participants.filter((p) => p !== x.submitterId && !x.nodes.some((n) => n.handlerId === p));
  const nodes: NodeSeed[] = x.nodes.map((n) => ({
    approveNodeId: n.approveNodeId,
    handleType: 1,
    approveWay: 2,
    addWays: { approveWay: n.approveWay, position: n.position },
    assignees: [{ user: n.handlerId, id: n.approveAssigneeId, status: 5, time: 0 }],
  }));
  // An instance holds no form values, so its single content entry has an empty form list.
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
