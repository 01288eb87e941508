// The batch recall's request and reply records.
import { isJsonMap, readStrOr, readIntOr, type JsonMap } from '../../../rest/json_read';

/** One approval to recall: an own approval by its id, an outside task by its assignee record. */
export class ApproveBatchRollbackReq {
  /**
   * A null id marks the one that does not apply to the source; of() fills exactly one of the two.
   */
  constructor(
    readonly approveId: string | null,
    readonly approveAssigneeId: string | null,
    readonly source: number,
  ) {}

  /**
   * Source 1 is an own approval, and any other value takes the second branch. A row with approveId
   * 'a1', approveAssigneeId 'as1' and source 2 becomes (null, 'as1', 2).
   */
  static of(row: { approveId: string; approveAssigneeId: string; source: number }): ApproveBatchRollbackReq {
    return row.source === 1
      ? new ApproveBatchRollbackReq(row.approveId, null, row.source)
      : new ApproveBatchRollbackReq(null, row.approveAssigneeId, row.source);
  }

  /**
   * Both id keys are written even when null: JSON keeps a null member but would drop an undefined
   * one.
   */
  toJson(): JsonMap {
    return { approveId: this.approveId, approveAssigneeId: this.approveAssigneeId, source: this.source };
  }
}

export class ApproveBatchRollbackListReq {
  constructor(
    readonly batchRollbackList: ApproveBatchRollbackReq[] | null,
    readonly remark = '',
  ) {}

  /**
   * A null list stays null in the request, while an empty list is sent as an empty list.
   */
  toJson(): JsonMap {
    return {
      batchRollbackList: this.batchRollbackList?.map((r) => r.toJson()) ?? null,
      remark: this.remark,
    };
  }
}

export class ApproveBatchRollbackResp {
  constructor(
    readonly approveId: string,
    readonly approveAssigneeId: string,
    readonly source: number,
    readonly message: string,
    readonly success: boolean,
  ) {}

  /**
   * An element that is no map reads as an empty one: no ids, source 0 and not successful. Success
   * needs the JSON value true itself, so 1 or 'true' counts as a failure.
   */
  static fromJson(json: unknown): ApproveBatchRollbackResp {
    const map = isJsonMap(json) ? json : {};
    return new ApproveBatchRollbackResp(
      readStrOr(map, 'approveId', ''),
      readStrOr(map, 'approveAssigneeId', ''),
      readIntOr(map, 'source', 0),
      readStrOr(map, 'message', ''),
      map.success === true,
    );
  }

  /** The reply's data: anything but a list reads as no results. */
  static listOf(data: unknown): ApproveBatchRollbackResp[] {
    // Elements are converted one for one and none is dropped, so the total in rollbackSummary
    // matches the length of the reply's list.
    return Array.isArray(data) ? data.map((e) => ApproveBatchRollbackResp.fromJson(e)) : [];
  }

  toJson(): JsonMap {
    return {
      approveId: this.approveId,
      approveAssigneeId: this.approveAssigneeId,
      source: this.source,
      message: this.message,
      success: this.success,
    };
  }
}

export interface RollbackFailedItem {
  name: string;
  message: string;
  source: number;
}

/** The sheet's counts and one card per failure, named after the selected row it came from. */
export function rollbackSummary(
  results: readonly ApproveBatchRollbackResp[],
  selected: readonly { approveId: string; approveAssigneeId: string; approveName: string; source: number }[],
): { total: number; successes: number; failures: number; failed: RollbackFailedItem[] } {
  // Failures keep the order of the results. With three results of which one succeeded, the summary
  // gives total 3, successes 1, failures 2 and two cards.
  const failed: RollbackFailedItem[] = [];
  let successes = 0;
  for (const r of results) {
    if (r.success) {
      successes += 1;
      continue;
    }
    // An empty id is not looked up, because it could match a selected row whose own id is empty.
    // approveId goes first; the assignee record is tried only when approveId is empty, not when
    // its lookup finds nothing.
    let row: (typeof selected)[number] | undefined;
    if (r.approveId !== '') row = selected.find((s) => s.approveId === r.approveId);
    else if (r.approveAssigneeId !== '')
      row = selected.find((s) => s.approveAssigneeId === r.approveAssigneeId);
    // A failure without a matching row still gets its card, with an empty name and source 1. The
    // source comes from the selected row, not from the reply.
    failed.push({ name: row?.approveName ?? '', message: r.message, source: row?.source ?? 1 });
  }
  return { total: results.length, successes, failures: results.length - successes, failed };
}
