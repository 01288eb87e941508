// Splits a message text into runs of plain text, single emoji and links. Each linkifier makes one pass over the
// elements the one before it left; link elements pass later passes untouched.
export class LinkifyElement {
  constructor(readonly text: string) {}
}

export class TextElement extends LinkifyElement {
  override toString(): string {
    return `TextElement: '${this.text}'`;
  }
  equals(other: unknown): boolean {
    return other instanceof TextElement && !(other instanceof EmojiElement) && other.text === this.text;
  }
}

/** What a tapped link hands to the owner of the text. */
export class LinkableElement extends LinkifyElement {
  constructor(
    text: string,
    readonly url: string,
  ) {
    super(text);
  }
}

export class UrlElement extends LinkableElement {
  override toString(): string {
    return `LinkElement: '${this.url}' (${this.text})`;
  }
  equals(other: unknown): boolean {
    return other instanceof UrlElement && other.text === this.text && other.url === this.url;
  }
}

export class EmailElement extends LinkableElement {
  constructor(readonly emailAddress: string) {
    super(emailAddress, `mailto:${emailAddress}`);
  }
  override toString(): string {
    return `EmailElement: '${this.emailAddress}' (${this.text})`;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof EmailElement &&
      other.text === this.text &&
      other.url === this.url &&
      other.emailAddress === this.emailAddress
    );
  }
}

export class EmojiElement extends TextElement {
  override toString(): string {
    return `EmojiElement: (${this.text})`;
  }
  override equals(other: unknown): boolean {
    return other instanceof EmojiElement && other.text === this.text;
  }
}

export interface LinkifyOptions {
  /** Also links bare domains ("example.com"); off for message texts. */
  looseUrl?: boolean;
}

export const defaultLinkifyOptions: LinkifyOptions = Object.freeze({ looseUrl: false });

export abstract class Linkifier {
  abstract parse(elements: readonly LinkifyElement[], options: LinkifyOptions): LinkifyElement[];
}

/**
 * The pass every linkifier shares: each plain text element is cut at the first match of `pattern` (group 1 the
 * text before it, group 2 the match), the match becomes `make`'s elements, and the rest is parsed again.
 */
export function splitTextElements(
  elements: readonly LinkifyElement[],
  pattern: RegExp,
  make: (found: string) => LinkifyElement[],
): LinkifyElement[] {
  const out: LinkifyElement[] = [];
  for (const element of elements) {
    if (!(element instanceof TextElement)) {
      out.push(element);
      continue;
    }
    let text = element.text;
    let current: LinkifyElement = element;
    // A loop over the rest rather than recursion, so a text of many links cannot exhaust the stack.
    for (;;) {
      const match = pattern.exec(text);
      if (!match) {
        out.push(current);
        break;
      }
      const before = match[1] ?? '';
      const found = match[2] ?? '';
      const rest = text.slice(match[0].length);
      if (before) out.push(new TextElement(before));
      if (found) out.push(...make(found));
      if (!rest) break;
      text = rest;
      current = new TextElement(rest);
    }
  }
  return out;
}

/** The elements of `text` after every linkifier in turn; an empty text gives none. */
export function linkify(
  text: string,
  linkifiers: readonly Linkifier[],
  options: LinkifyOptions = defaultLinkifyOptions,
): LinkifyElement[] {
  if (!text) return [];
  let list: LinkifyElement[] = [new TextElement(text)];
  for (const linkifier of linkifiers) list = linkifier.parse(list, options);
  return list;
}
