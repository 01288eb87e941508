// Whether a message text looks like Markdown, so the text card renders it as such.
const MARKDOWN =
  /(^|\n)\s{0,3}(#{1,6}\s|[-*+]\s|\d+\.\s|>\s|```|\|.*\|)|\*\*[^*\n]+\*\*|__[^_\n]+__|`[^`\n]+`|\[[^\]\n]+\]\([^)\s]+\)/;
const cache = new Map<string, boolean>();
const CACHE_LIMIT = 500;

export const MarkdownManager = {
  containsMarkdown(text: string | null | undefined): boolean {
    if (!text || text.trim() === '') return false;
    const known = cache.get(text);
    if (known !== undefined) return known;
    const answer = MARKDOWN.test(text);
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(text, answer);
    return answer;
  },
};
