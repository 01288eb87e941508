// `npm run bench [filter]`: runs every bench/*.bench.ts and prints medians and ratios.
import { readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  formatResults,
  runMeasureGroup,
  runTimeGroup,
  type BenchGroup,
  type CaseResult,
  type MeasureGroup,
} from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !filter || f.includes(filter))
  .sort();

const results: CaseResult[] = [];
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: (BenchGroup | MeasureGroup)[] };
  for (const g of mod.default) {
    console.log(`running ${f}: ${g.name}`);
    results.push(...('unit' in g ? await runMeasureGroup(g) : await runTimeGroup(g)));
  }
}
console.log('\n' + formatResults(results));
