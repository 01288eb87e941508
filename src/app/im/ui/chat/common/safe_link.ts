// Which link targets a message may carry into the app: web addresses only, read by parsing, never by
// looking for a prefix. Anything else (javascript:, data:, file:, relative paths) is a link without target.
export function safeMarkdownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
  } catch {
    return '';
  }
}
