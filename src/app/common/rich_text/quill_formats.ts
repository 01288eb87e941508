// What the editor can hold: the toolbar's formats, links, colours, and the two embeds of stored documents,
// in a registry of its own so nothing else registered with Quill leaks into announcements.
// WARNING: every value here comes from stored documents. Colours reach the page only through the style
// object, after strict validation; texts only as text nodes; links only when they are http(s).
import { Parchment } from 'quill/core.js';
import Block, { BlockEmbed } from 'quill/blots/block.js';
import Break from 'quill/blots/break.js';
import Cursor from 'quill/blots/cursor.js';
import Embed from 'quill/blots/embed.js';
import Inline from 'quill/blots/inline.js';
import Scroll from 'quill/blots/scroll.js';
import TextBlot from 'quill/blots/text.js';
import Bold from 'quill/formats/bold.js';
import Italic from 'quill/formats/italic.js';
import Underline from 'quill/formats/underline.js';
import Strike from 'quill/formats/strike.js';
import Header from 'quill/formats/header.js';
import ListItem, { ListContainer } from 'quill/formats/list.js';
import Link from 'quill/formats/link.js';
import { DIVIDER_EMBED, FALLBACK_EMBED, MENTION_EMBED, isSafeLinkUrl } from './delta_document';
import { colorTextToCss, isValidColorText } from './rich_text_colors';

/** The mention builder's own id: a mention of this uid is drawn as a pill. */
export const SELF_MENTION_UID = '1';

type CssColorProperty = 'color' | 'backgroundColor';

/** Keeps the stored colour text in a data attribute and draws its validated CSS value through the style object. */
class SafeColorAttributor extends Parchment.Attributor {
  constructor(
    attrName: string,
    private readonly cssProperty: CssColorProperty,
  ) {
    super(attrName, `data-${attrName}`, { scope: Parchment.Scope.INLINE });
  }

  override canAdd(_node: HTMLElement, value: unknown): boolean {
    return isValidColorText(value);
  }

  override add(node: HTMLElement, value: unknown): boolean {
    const css = colorTextToCss(value);
    if (css === null) return false;
    node.setAttribute(this.keyName, value as string);
    node.style[this.cssProperty] = css;
    return true;
  }

  override remove(node: HTMLElement): void {
    node.removeAttribute(this.keyName);
    node.style[this.cssProperty] = '';
    if (!node.getAttribute('style')) node.removeAttribute('style');
  }

  override value(node: HTMLElement): string {
    const stored = node.getAttribute(this.keyName);
    return isValidColorText(stored) ? (stored as string) : '';
  }
}

class SafeLink extends Link {
  static override sanitize(url: string): string {
    return isSafeLinkUrl(url) ? url : this.SANITIZED_URL;
  }
}

function textMember(data: unknown, key: string): string {
  if (typeof data !== 'object' || data === null) return '';
  const value = (data as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** "@nickname" on one line, cut with an ellipsis; the builder's own uid as a pill. */
class StyledMentionBlot extends Embed {
  static override blotName = MENTION_EMBED;
  static override tagName = 'SPAN';
  static override className = 'hq-rt-mention';

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const nickname = textMember(value, 'nickname');
    const uid = textMember(value, 'uid');
    node.setAttribute('data-nickname', nickname);
    node.setAttribute('data-uid', uid);
    if (uid === SELF_MENTION_UID) node.classList.add('hq-rt-mention-self');
    const label = document.createElement('span');
    label.className = 'hq-rt-mention-label';
    label.textContent = `@${nickname}`;
    node.appendChild(label);
    return node;
  }

  static override value(node: HTMLElement): { nickname: string; uid: string } {
    return { nickname: node.getAttribute('data-nickname') ?? '', uid: node.getAttribute('data-uid') ?? '' };
  }
}

/** A horizontal rule; keeps the stored value ("hr" from the mobile editor) so saving gives it back. */
class DividerBlot extends BlockEmbed {
  static override blotName = DIVIDER_EMBED;
  static override tagName = 'HR';
  static override className = 'hq-rt-divider';

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    if (typeof value === 'string') node.setAttribute('data-value', value);
    return node;
  }

  static override value(node: HTMLElement): string | true {
    return node.getAttribute('data-value') ?? true;
  }
}

/** Stands in for an embed of any other key: draws nothing and keeps the embed's key and data for saving. */
class FallbackEmbedBlot extends Embed {
  static override blotName = FALLBACK_EMBED;
  static override tagName = 'SPAN';
  static override className = 'hq-rt-unknown-embed';

  static override create(value?: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('data-embed', JSON.stringify(value ?? null));
    return node;
  }

  static override value(node: HTMLElement): unknown {
    try {
      return JSON.parse(node.getAttribute('data-embed') ?? 'null') as unknown;
    } catch {
      return null;
    }
  }
}

let registry: Parchment.Registry | null = null;

export function richTextRegistry(): Parchment.Registry {
  if (registry) return registry;
  const built = new Parchment.Registry();
  // The core blots Quill itself needs, then the formats; abstract bases (containers, embeds) are not registered.
  built.register(
    Scroll,
    Block,
    Break,
    Cursor,
    Inline,
    TextBlot,
    Bold,
    Italic,
    Underline,
    Strike,
    Header,
    ListContainer,
    ListItem,
    SafeLink,
    new SafeColorAttributor('color', 'color'),
    new SafeColorAttributor('background', 'backgroundColor'),
    StyledMentionBlot,
    DividerBlot,
    FallbackEmbedBlot,
  );
  registry = built;
  return built;
}
