/*
 * Checks the import checker's three exported steps one at a time. The cycle search gets small
 * graphs built in memory, the graph builder gets real files in a temporary directory because it
 * reads and resolves them on disk, and the layer check gets graphs of a single edge whose paths
 * need not exist.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cyclesOf, importGraph, upwardImports } from './import_cycles.mjs';

/**
 * Turns `{ a: ['b'] }` into the Map of Sets that cyclesOf takes, so the cases stay readable.
 */
const graphOf = (edges: Record<string, string[]>) =>
  new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));

describe('cyclesOf', () => {
  // In the loop with a tail, t, a, b and c get indexes 0 to 3. The edge from c back to a lowers c,
  // then b, to 1, so a closes the group a, b, c; t keeps 0, ends up alone and is dropped. In the
  // last case x is no key of the graph, so its edge is skipped.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    ['a long loop with a tail', { t: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    [
      'two separate loops',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['an import outside the set', { a: ['x'] }, []],
  ])('%s', (_name, edges, expected) => {
    // cyclesOf sorts the names inside a group but returns the groups in the order they were
    // completed, so they are sorted here by first name before comparing.
    const groups = cyclesOf(graphOf(edges)).sort((x, y) => x[0].localeCompare(y[0]));
    expect(groups).toEqual(expected);
  });

  it('walks a very deep chain without overflowing', () => {
    const edges: Record<string, string[]> = {};
    // Links f0 to f1 and so on up to f49999 to f50000. The edge after the loop leads back to f0,
    // which makes one group of 50,001 files; a recursive walk would need a nested call for each.
    for (let i = 0; i < 50_000; i++) edges[`f${i}`] = [`f${i + 1}`];
    edges.f50000 = ['f0'];
    expect(cyclesOf(graphOf(edges))[0]).toHaveLength(50_001);
  });
});

describe('importGraph', () => {
  it('counts imports, re-exports and type imports, not dynamic imports or packages', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
    const file = (name: string, text: string) => {
      writeFileSync(join(dir, name), text);
      return join(dir, name);
    };
    // The three files form the ring a to b to c to a, each link of another kind. `react` does not
    // start with a dot, so it resolves to no file and leaves no edge.
    const a = file('a.ts', "import { b } from './b';\nimport React from 'react';\nexport const a = b;\n");
    // The type-only import counts and is resolved to c.tsx by trying extensions. The dynamic
    // import of a is an expression, not an import declaration; if it counted, b would have a
    // second target and the check on b would fail.
    const b = file('b.ts', "import type { C } from './c';\nexport const b: C = 1;\nvoid import('./a');\n");
    const c = file('c.tsx', "export * from './a';\nexport type C = number;\n");
    const graph = importGraph([a, b, c]);
    expect([...graph.get(a)!]).toEqual([b]);
    expect([...graph.get(b)!]).toEqual([c]);
    expect([...graph.get(c)!]).toEqual([a]);
    expect(cyclesOf(graph)).toHaveLength(1);
  });
});

describe('upwardImports', () => {
  const ROOT = '/repo';
  // Builds a graph of one edge with absolute keys, as upwardImports expects; passing ROOT as the
  // base strips the prefix again before the rules are matched.
  const edge = (from: string, to: string) => new Map([[`${ROOT}/${from}`, new Set([`${ROOT}/${to}`])]]);

  // The last value says whether a rule forbids the edge. The pairs that pass mark the limits of
  // the rules: app_routes.ts is not part of the route table, start-up code may import a page, and
  // the local service may reach src/app/im/protocol/ but nothing else under src/.
  it.each([
    [
      'a page into the start-up code',
      'src/app/modules/privacy_policy/privacy_policy_logic.ts',
      'src/app/app_startup.ts',
      true,
    ],
    [
      'a messaging screen into the wiring',
      'src/app/im/ui/chat/chat_controller.ts',
      'src/app/app_wiring.ts',
      true,
    ],
    [
      'a page into a composition',
      'src/app/modules/home/home_controller.ts',
      'src/app/messaging_composition.ts',
      true,
    ],
    [
      'a page into the route loaders',
      'src/app/modules/workStand/sendApprove/send_approve_deps.ts',
      'src/app/routes/app_page_loaders.ts',
      true,
    ],
    [
      'a page into the page table',
      'src/app/modules/home/home_view.tsx',
      'src/app/routes/app_pages.tsx',
      true,
    ],
    ['a page to a route name', 'src/app/modules/home/home_view.tsx', 'src/app/routes/app_routes.ts', false],
    [
      'the start-up into a page',
      'src/app/app_startup.ts',
      'src/app/modules/splash/splash_controller.ts',
      false,
    ],
    ['the toolkit into the app', 'src/toolkit/navigator.ts', 'src/app/routes/app_routes.ts', true],
    ['the app into the local service', 'src/app/rest/data_sources.ts', 'local-service/store.ts', true],
    [
      'the local service into the socket schema',
      'local-service/im_relay.ts',
      'src/app/im/protocol/codec.ts',
      false,
    ],
    ['the local service into app code', 'local-service/im_relay.ts', 'src/app/im/db/im_db_helper.ts', true],
    ['within the local service', 'local-service/api_contacts.ts', 'local-service/contacts_records.ts', false],
  ])('%s: reported %s', (_name, from, to, reported) => {
    // The reason is left out of the comparison, so rewording a rule does not break these cases.
    expect(upwardImports(edge(from, to), ROOT).map(([f, t]) => `${f} -> ${t}`)).toEqual(
      reported ? [`${from} -> ${to}`] : [],
    );
  });
});
