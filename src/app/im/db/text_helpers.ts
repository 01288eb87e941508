// Small text helpers of the messaging store.

/** A LIKE pattern matching any text that contains `keyword` literally (with ESCAPE '\'). */
export function likeContains(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
