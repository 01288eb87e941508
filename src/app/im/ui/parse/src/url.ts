/*
 * Turns web addresses in text elements into links, using the strict or the loose pattern as the
 * options say.
 */
import {
  Linkifier,
  splitTextElements,
  TextElement,
  UrlElement,
  type LinkifyElement,
  type LinkifyOptions,
} from '../linkify';

const urlRegex = /^(.*?)((?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*)/is;
const looseUrlRegex =
  /^(.*?)((https?:\/\/)?(www\.)?(?:(?:[a-zA-Z0-9-]{1,63}\.)+[a-zA-Z]{2,6}|(?:[0-9]{1,3}\.){3}[0-9]{1,3})(:\d{1,5})?([-a-zA-Z0-9@:%_+.~#?&//=]*))/is;
const protocolIdentifierRegex = /^(https?:\/\/)/i;

export class UrlLinkifier extends Linkifier {
  parse(elements: readonly LinkifyElement[], options: LinkifyOptions): LinkifyElement[] {
    return splitTextElements(elements, options.looseUrl ? looseUrlRegex : urlRegex, (found) => {
      // A full stop that ends the sentence is not part of the address.
      const dot = found.endsWith('.');
      const text = dot ? found.slice(0, -1) : found;
      const url = protocolIdentifierRegex.test(text) ? text : `http://${text}`;
      const link = new UrlElement(text, url);
      // The stop goes back as text, so nothing of the message is lost.
      return dot ? [link, new TextElement('.')] : [link];
    });
  }
}
