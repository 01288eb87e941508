import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cyclesOf, importGraph } from './import_cycles.mjs';

const graphOf = (edges: Record<string, string[]>) =>
  new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));

describe('cyclesOf', () => {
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
    const groups = cyclesOf(graphOf(edges)).sort((x, y) => x[0].localeCompare(y[0]));
    expect(groups).toEqual(expected);
  });

  it('walks a very deep chain without overflowing', () => {
    const edges: Record<string, string[]> = {};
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
    const a = file('a.ts', "import { b } from './b';\nimport React from 'react';\nexport const a = b;\n");
    const b = file('b.ts', "import type { C } from './c';\nexport const b: C = 1;\nvoid import('./a');\n");
    const c = file('c.tsx', "export * from './a';\nexport type C = number;\n");
    const graph = importGraph([a, b, c]);
    expect([...graph.get(a)!]).toEqual([b]);
    expect([...graph.get(b)!]).toEqual([c]);
    expect([...graph.get(c)!]).toEqual([a]);
    expect(cyclesOf(graph)).toHaveLength(1);
  });
});
