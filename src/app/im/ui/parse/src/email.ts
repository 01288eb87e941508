/*
 * Cuts e-mail addresses out of text elements; group 1 must hold the text before the address, as
 * splitTextElements expects.
 */
import { EmailElement, Linkifier, splitTextElements, type LinkifyElement } from '../linkify';

const emailRegex = /^(.*?)((mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z][A-Z]+)/is;

export class EmailLinkifier extends Linkifier {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return splitTextElements(elements, emailRegex, (found) => [
      new EmailElement(found.replace('mailto:', '')),
    ]);
  }
}
