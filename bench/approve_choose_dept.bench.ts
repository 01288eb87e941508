// The department picker on a large company: 5,000 departments, 8 deep. Loading the reply and flattening it for
// search, against a plain recursive walk over the same records; a search keystroke, against a plain filter that
// lower-cases every name on each key.
import { bench, benchCase } from './harness';
import { DeptFrameworkModel } from '../src/app/rest/records/approve_records';
import { DeptSearchIndex, flattenDeptTree } from '../src/app/modules/workStand/approveChooseDept/dept_tree';

const TOTAL = 5000;
const DEPTH = 8;

/** A tree of `TOTAL` nodes below the top, spread breadth-first so it reaches `DEPTH` levels. */
function treeJson(): unknown {
  const top = { deptId: 'top', name: 'Company', orgId: 'c1', children: [] as unknown[] };
  let level: { children: unknown[] }[] = [top];
  let made = 0;
  // 5,000 / 8 = 625 nodes a level, which fills the eight levels exactly. For a TOTAL that doesn't
  // divide evenly, the made < TOTAL tests cut the tree off at the right count.
  const perLevel = Math.ceil(TOTAL / DEPTH);
  for (let d = 1; d <= DEPTH && made < TOTAL; d++) {
    const next: { children: unknown[] }[] = [];
    for (let i = 0; i < perLevel && made < TOTAL; i++, made++) {
      const node = {
        deptId: `d${made}`,
        name: `Dept ${made} Level ${d}`,
        orgId: 'c1',
        level: d,
        children: [],
      };
      // Deals the new nodes out to the level above in turn. Level 1 puts all 625 under the top;
      // from level 2 on there are 625 parents for 625 nodes, so each gets one child and the tree
      // is 625 chains of eight.
      level[i % level.length]!.children.push(node);
      next.push(node);
    }
    level = next;
  }
  return top;
}

const text = JSON.stringify(treeJson());
const tree = DeptFrameworkModel.fromJson(JSON.parse(text));
const flat: DeptFrameworkModel[] = [];
flattenDeptTree(tree, flat, 'Parent: ');
const index = new DeptSearchIndex(flat);
/**
 * The keys differ widely in matches: 'd' hits all names, 'dept 49' the 111 numbered 49, 490–499
 * and 4900–4999, 'level 8' the 625 of the last level.
 */
const keys = ['d', 'de', 'dep', 'dept 4', 'dept 49', 'level 8'];
/**
 * Shared by both search cases and not reset, so one goes on through the keys where the other
 * stopped.
 */
let k = 0;

/**
 * Lists a parent before its children and leaves out the starting node, hence 5,000 rows and not
 * 5,001. It writes parentLabel onto the shared tree; repeated runs write the same text.
 */
function plainWalk(node: DeptFrameworkModel, out: DeptFrameworkModel[]): void {
  for (const c of node.children) {
    c.parentLabel = `Parent: ${node.name}`;
    out.push(c);
    plainWalk(c, out);
  }
}

export default [
  bench({
    name: 'department picker: load and flatten 5,000 departments, 8 deep',
    baseline: benchCase({
      name: 'plain recursive walk over the read records',
      run: () => {
        const out: DeptFrameworkModel[] = [];
        plainWalk(tree, out);
        return out;
      },
      check: (out) => out.length === TOTAL,
    }),
    cases: [
      benchCase({
        name: 'read the reply and flatten with parent labels',
        run: () => {
          const out: DeptFrameworkModel[] = [];
          flattenDeptTree(DeptFrameworkModel.fromJson(JSON.parse(text)), out, 'Parent: ');
          return out;
        },
        // out[0] is d0, a direct child of the top, so its label carries the top's name.
        check: (out) => out.length === TOTAL && out[0]!.parentLabel === 'Parent: Company',
        goal: { median: 50 },
      }),
    ],
  }),
  bench({
    name: 'department picker: one search keystroke over 5,000 departments',
    baseline: benchCase({
      name: 'plain lower-cased filter',
      run: () => {
        const needle = keys[k++ % keys.length]!;
        return flat.filter((d) => d.name.toLowerCase().includes(needle));
      },
      check: (r) => r.length >= 0,
    }),
    cases: [
      benchCase({
        name: 'search over names lower-cased once',
        // The key goes in upper case ('DEPT 49'), while the plain filter gets it in lower case
        // because it folds only the names.
        run: () => index.search(keys[k++ % keys.length]!.toUpperCase()),
        check: (r) => r.length >= 0,
        goal: { median: 10 },
      }),
    ],
  }),
];
