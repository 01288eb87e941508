// What the field rows need of the page that shows them: the send-approval page and the handler forms of the
// approval detail both host them.
import type { FormWidetModel } from '../models/form_widet_model';
import type { SendApproveDeps } from './send_approve_deps';
import type { SendApproveFields } from './send_approve_fields';
import type { SendApproveUploads } from './send_approve_uploads';

/** What the page's Previous and Next move between: the inputs of the text fields. */
export interface FocusTarget {
  focus(): void;
  /** Whether the focused element is this input or inside it. */
  hasFocus(): boolean;
}

export interface FormRowsHost {
  /** Bumped by every change: the rows redraw from their fields. */
  readonly formsRevision: number;
  readonly fields: SendApproveFields;
  readonly uploads: SendApproveUploads;
  readonly focusTargets: Map<FormWidetModel, FocusTarget>;
  readonly deps: Pick<SendApproveDeps, 'open' | 'choose' | 'bus'>;
  readonly model: unknown;
  readonly orgId: string;
  readonly currentCorgModel: { corgId: string } | null;
  /** The picker mode of a department field (type 21): any value but 3 picks several. */
  readonly departmentWordType?: number;
  apply(): void;
  useSignatureFromCard(field: FormWidetModel, path: string): void;
}

/**
 * Moves the keyboard focus `step` inputs on along `list`, round from the last to the first. Inputs of hidden
 * fields are not on the page: the move passes over them. Without a focused input the move starts at the
 * first one, unless `fromFocusOnly`.
 */
export function moveFocusAlong(
  list: readonly FormWidetModel[],
  targets: ReadonlyMap<FormWidetModel, FocusTarget>,
  step: 1 | -1,
  fromFocusOnly = false,
): void {
  const n = list.length;
  if (n === 0) return;
  const at = list.findIndex((f) => targets.get(f)?.hasFocus() ?? false);
  if (at < 0 && fromFocusOnly) return;
  for (let k = 1; k <= n; k++) {
    const next = at < 0 ? k - 1 : (((at + step * k) % n) + n) % n;
    const target = targets.get(list[next]!);
    if (target) return target.focus();
  }
}
