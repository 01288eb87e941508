// Decorates a name inside a group-notice text before the receive side colours it.
export const ImHtmlParser = {
  getParseSymbol(type: number, content: string | null | undefined): string {
    const text = content ?? '';
    switch (type) {
      case 1:
        return `[${text}]`;
      case 2:
        return `${text}  `;
      case 3:
        return `"${text}"`;
      default:
        return text;
    }
  },
};
