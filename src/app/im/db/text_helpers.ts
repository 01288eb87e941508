// Small text helpers of the messaging store.

/** A LIKE pattern matching any text that contains `keyword` literally (with ESCAPE '\'). */
export function likeContains(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Outside text made safe to sit inside the HTML markup of a preview. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
