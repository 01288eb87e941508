export function importGraph(files: string[]): Map<string, Set<string>>;
export function cyclesOf(graph: Map<string, Set<string>>): string[][];
