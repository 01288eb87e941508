/**
 * Types the import graph (file to the files it imports), its cycle search and its layer check for
 * TypeScript callers.
 */
export function importGraph(files: string[]): Map<string, Set<string>>;
export function cyclesOf(graph: Map<string, Set<string>>): string[][];
export interface UpwardRule {
  from: RegExp;
  to: RegExp;
  why: string;
}
export const UPWARD_RULES: UpwardRule[];
export function upwardImports(
  graph: Map<string, Set<string>>,
  base?: string,
  rules?: UpwardRule[],
): [string, string, string][];
