// Fails when the static imports under src/ and local-service/ form a cycle, or point up past a layer (a page into
// the start-up code or the route table), and prints each one found. Dynamic imports (route loaders) are lazy and
// do not count; type-only imports do, so the layers stay readable.
import ts from 'typescript';
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'gen' && name !== 'node_modules') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Files each file imports statically (imports and re-exports). */
export function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const targets = new Set();
    for (const statement of source.statements) {
      const isImport = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement);
      if (!isImport || !statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const target = resolveImport(file, statement.moduleSpecifier.text);
      if (target) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected groups of more than one file (or a file importing itself), by Tarjan's method. */
export function cyclesOf(graph) {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (start) => {
    // Iterative, so a deep chain of imports cannot overflow the call stack.
    const work = [[start, [...(graph.get(start) ?? [])], 0]];
    indexOf.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      if (frame[2] < next.length) {
        const to = next[frame[2]++];
        if (!graph.has(to)) continue;
        if (!indexOf.has(to)) {
          indexOf.set(to, index);
          low.set(to, index++);
          stack.push(to);
          onStack.add(to);
          work.push([to, [...graph.get(to)], 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), indexOf.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === indexOf.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1 || graph.get(node).has(node)) groups.push(group.sort());
      }
    }
  };
  for (const node of graph.keys()) if (!indexOf.has(node)) visit(node);
  return groups;
}

// Pages: the modules' controllers and views, and the messaging screens.
const PAGES = /^src\/app\/(modules|im\/ui)\//;
// What starts the app and wires it, above every page.
const START_UP = /^src\/(main\.tsx|app\/(app_startup|app_wiring|app_root|[a-z_]+_composition)\.tsx?)$/;
// The route table; the route names (app_routes.ts, chat_routes.ts) are below the pages.
const ROUTE_TABLE = /^src\/app\/routes\/(app_pages|app_page_loaders)\.tsx?$/;

/** Imports the layers forbid, each with why; paths relative to the project root, with "/". */
export const UPWARD_RULES = [
  {
    from: /^src\/(toolkit|platform)\//,
    to: /^src\/app\//,
    why: 'toolkit and platform never import app code',
  },
  {
    from: PAGES,
    to: START_UP,
    why: 'a page never imports the start-up code (it gets what it needs as deps)',
  },
  {
    from: PAGES,
    to: ROUTE_TABLE,
    why: 'a page never imports the route table (route names are in app_routes.ts)',
  },
  { from: /^src\//, to: /^local-service\//, why: 'the app never imports the local service' },
  {
    from: /^local-service\//,
    to: /^src\/(?!app\/im\/protocol\/)/,
    why: 'the local service shares only the socket schema with the app',
  },
];

/** The edges of `graph` (keyed by absolute path) that a rule forbids: [from, to, why], relative to `base`. */
export function upwardImports(graph, base = root, rules = UPWARD_RULES) {
  const rel = (file) => relative(base, file).split(sep).join('/');
  const found = [];
  for (const [file, targets] of graph) {
    const from = rel(file);
    for (const target of targets) {
      const to = rel(target);
      const rule = rules.find((r) => r.from.test(from) && r.to.test(to));
      if (rule) found.push([from, to, rule.why]);
    }
  }
  return found.sort((a, b) => a[0].localeCompare(b[0]) || a[1].localeCompare(b[1]));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'local-service'))];
  const graph = importGraph(files);
  const groups = cyclesOf(graph);
  for (const group of groups) {
    console.error(`import cycle among ${group.length} files:`);
    for (const file of group) console.error(`  ${relative(root, file)}`);
  }
  const upward = upwardImports(graph);
  for (const [from, to, why] of upward) console.error(`upward import ${from} -> ${to}: ${why}`);
  if (groups.length > 0 || upward.length > 0) process.exit(1);
  console.log('no import cycles, no upward imports');
}
