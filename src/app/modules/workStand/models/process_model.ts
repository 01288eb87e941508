// One node of an approval flow as the process preview and the approval detail deliver it, and the events the
// approval pages hand fields back with.
import { kinds, type JsonMap } from '../../../rest/json_read';
import { opt, or, recordClass } from '../../../rest/json_record';
import type { FormWidetModel } from './form_widet_model';

/** `ProcessModel.handleType`. */
export const HandleType = { approve: 1, handle: 2, copy: 3 } as const;

export class ProcessModel extends recordClass('ProcessModel', {
  processNodeId: or(kinds.text, ''),
  nodeName: or(kinds.str, ''),
  /** The node's people: maps with userId, name (else userName) and headimg (else avatar). */
  assigneeList: or(kinds.list(kinds.map), []),
  /** `HandleType`; null when absent. */
  handleType: opt(kinds.int),
  isSubmitterChoose: or(kinds.int, 0),
  approveWay: or(kinds.int, 0),
  /** 1: several people may be chosen; anything else one. */
  chooseType: or(kinds.int, 2),
  /** 1: any member of the company; anything else the node's `memberList` only. */
  scope: or(kinds.int, 0),
  memberList: or(kinds.list(kinds.map), []),
  approveAssigneeList: or(kinds.list(kinds.map), []),
  isCreate: or(kinds.int, 0),
}) {
  declare static fromJson: (json: unknown) => ProcessModel;
}

export interface SubmitterAssignee {
  assigneeList: string[];
  processNodeId: string;
}

const idOf = (m: JsonMap): string => (typeof m.userId === 'string' ? m.userId : '');

/** The people the submitter chose, per node that lets him choose and has someone. */
export function submitterChoices(nodes: readonly ProcessModel[]): SubmitterAssignee[] {
  return nodes
    .filter((n) => n.isSubmitterChoose === 1 && n.assigneeList.length > 0)
    .map((n) => ({ assigneeList: n.assigneeList.map(idOf), processNodeId: n.processNodeId }));
}

/**
 * A new preview of the flow keeps the people the submitter already chose for the same node, as far as the node
 * still offers them: a later field change (an upload finishing) must not silently drop the chosen reviewers.
 */
export function keepChoices(before: readonly ProcessModel[], nodes: readonly ProcessModel[]): void {
  const chosen = new Map(before.map((n) => [n.processNodeId, n.assigneeList]));
  for (const n of nodes) {
    const kept = chosen.get(n.processNodeId);
    if (n.isSubmitterChoose !== 1 || n.assigneeList.length > 0 || !kept?.length) continue;
    const offered = new Set(n.memberList.map(idOf));
    n.assigneeList = n.scope === 1 ? [...kept] : kept.filter((m) => offered.has(idOf(m)));
  }
}

/** A side page hands an edited field back to the page of `route`. */
export class ApproveRefreshModel {
  constructor(
    readonly route: string,
    readonly widgetModel: FormWidetModel,
  ) {}
}

/** The handwritten-signature page saved a signature: the card or page that asked with `signId` takes it. */
export class HandSignDataModel {
  constructor(
    readonly signId: string,
    /** The saved PNG in the app's files. */
    readonly path: string,
    readonly fileName: string,
  ) {}
}
