/*
 * Cuts a text into single emoji and the text between them; a caller may pass another pattern with
 * the same two groups.
 */
import { EmojiElement, Linkifier, splitTextElements, type LinkifyElement } from '../linkify';
import { emojiRegex } from './emoji_regex';

export class EmojiLinkifier extends Linkifier {
  constructor(readonly emojiPattern: RegExp = emojiRegex) {
    super();
  }

  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return splitTextElements(elements, this.emojiPattern, (found) => [new EmojiElement(found)]);
  }
}
