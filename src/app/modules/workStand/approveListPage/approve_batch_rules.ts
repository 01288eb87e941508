// Which selected To-do rows a batch decision may carry, and what the user is told about the rest. A batch
// approval sends no opinion and no signature, so rows needing a signature stay out of it; handling tasks
// need their handler form and stay out of both.
import { tr } from '../../../localization/tr';
import type { ApproveListModel } from '../models/approve_list_model';

/** 0 nothing left out, 1 both kinds, 2 handling tasks, 3 signature approvals. */
export type Exclusion = 0 | 1 | 2 | 3;

export function exclusionMessage(state: Exclusion): string {
  switch (state) {
    case 1:
      return tr({
        zh: '已过滤选中中包含的手写签名和待办理审批',
        en: 'Items pending handling and handwritten-signature approvals were excluded from the selection.',
        id: 'Item yang masih menunggu diproses dan persetujuan bertanda tangan manual dikecualikan dari pilihan.',
      });
    case 2:
      return tr({
        zh: '已过滤选中中包含的待办理审批',
        en: 'Items pending handling were excluded from the selection.',
        id: 'Item yang masih menunggu diproses dikecualikan dari pilihan.',
      });
    case 3:
      return tr({
        zh: '已过滤选中中包含的手写签名审批',
        en: 'Handwritten-signature approvals were excluded from the selection.',
        id: 'Persetujuan bertanda tangan manual dikecualikan dari pilihan.',
      });
    default:
      return tr({ zh: '处理成功', en: 'Processed Successfully', id: 'Berhasil Diproses' });
  }
}

/** Splits the selection for option 1 (approve) or 2 (refuse). */
export function batchKept(
  selected: readonly ApproveListModel[],
  option: number,
): { kept: ApproveListModel[]; state: Exclusion } {
  let state = 0 as Exclusion;
  const kept: ApproveListModel[] = [];
  for (const row of selected) {
    if (row.needSignature === 1 && option === 1) state = state === 1 || state === 2 ? 1 : 3;
    else if (row.type === 2) state = state === 1 || state === 3 ? 1 : 2;
    else kept.push(row);
  }
  return { kept, state };
}

export function batchBody(rows: readonly ApproveListModel[], option: number, content: string) {
  return {
    batchDealInfoList: rows.map((r) => ({
      approveAssigneeId: r.approveAssigneeId,
      approveId: r.approveId,
      approveNodeId: r.approveNodeId,
      source: r.source,
    })),
    content,
    opinion: option,
  };
}
