// The department tree of a company as the department picker walks it: the sub-tree of a filing company, the
// flat list every level searches, and the search itself. No page state here, so the benchmark runs it alone.
import type { DeptFrameworkModel } from '../../../rest/records/approve_records';

/**
 * The first node, a node before its children, whose orgId is `orgId`; null when none is. A node sent without
 * orgId reads " ": a blank orgId never matches, so a blank filter finds nothing rather than a stray node.
 */
export function filterDeptTreeByOrgId(root: DeptFrameworkModel, orgId: string): DeptFrameworkModel | null {
  const stack: DeptFrameworkModel[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.orgId === orgId && orgId.trim() !== '') return node;
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
  }
  return null;
}

const isBlankPath = (p: string) => p.trim() === '' || p === 'null';

/**
 * Appends the descendants of `node` to `out` in pre-order, each labelled with `prefix` and its own parent's
 * name. Iterative: a deep tree never runs out of stack.
 */
export function flattenDeptTree(
  node: DeptFrameworkModel,
  out: DeptFrameworkModel[],
  prefix: string,
  parentPath = '',
): void {
  const stack: [DeptFrameworkModel, string][] = [[node, parentPath]];
  while (stack.length > 0) {
    const [n, given] = stack.pop()!;
    const path = isBlankPath(given) ? n.name : given;
    const label = prefix + path;
    // Children are pushed in reverse so they come off in list order, each after its own sub-tree's parent.
    const pending: [DeptFrameworkModel, string][] = [];
    for (const child of n.children) {
      child.parentLabel = label;
      pending.push([child, child.name]);
    }
    for (let i = pending.length - 1; i >= 0; i--) stack.push(pending[i]!);
    // A child is appended when it comes off the stack: pre-order.
    if (n !== node) out.push(n);
  }
}

/** Lower-cased names of a flat list, built once per list so a keystroke only compares. */
export class DeptSearchIndex {
  private readonly lowered: string[];

  constructor(readonly list: readonly DeptFrameworkModel[]) {
    this.lowered = list.map((d) => d.name.toLowerCase());
  }

  search(text: string): DeptFrameworkModel[] {
    const needle = text.toLowerCase();
    const out: DeptFrameworkModel[] = [];
    for (let i = 0; i < this.lowered.length; i++)
      if (this.lowered[i]!.includes(needle)) out.push(this.list[i]!);
    return out;
  }
}
