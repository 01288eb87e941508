// The Markdown renderer of message texts, in a chunk of its own: GitHub-flavoured Markdown, raw HTML shown as
// text, links only to web addresses and never followed by the browser; a tap hands the link to the owner.
import { useState, type CSSProperties, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import type { MarkdownStyleSheet } from '../../utils/markdown_manager';
import { LinkableElement } from '../parse/linkify';
import { safeMarkdownUrl } from './common/safe_link';
import { isOwnStorageUrl } from '../../../common/cos/cos_settings';
import { tr } from '../../../localization/tr';

export interface MarkdownBodyProps {
  text: string;
  sheet: MarkdownStyleSheet;
  onOpen: (link: LinkableElement) => void;
}

/**
 * The fields of a syntax-tree node that reading its text needs: a text node holds its string in
 * `value`, an element holds its content in `children`.
 */
interface HastNode {
  type: string;
  value?: string;
  children?: HastNode[];
}

/**
 * Joins the text of a node and of everything under it, depth first, so a link written as `[a **b**
 * c](url)` gives "a b c". A missing node or one without children gives ''.
 */
const plainText = (node: HastNode | undefined): string =>
  !node ? '' : node.type === 'text' ? (node.value ?? '') : (node.children ?? []).map(plainText).join('');

/**
 * Made once outside the component, so that each render hands the renderer the same array.
 */
const plugins = [remarkGfm];

export default function MarkdownBody({ text, sheet, onOpen }: MarkdownBodyProps) {
  // A cast for the type checker alone: the sheet's styles are plain objects and pass through
  // unchanged.
  const css = (s: object) => s as CSSProperties;
  // `margin` comes after the spread, so it wins over a margin in the sheet and also replaces the
  // browser's own one for paragraphs, headings and quotes.
  const block = (style: object, margin = '0 0 4px') => css({ ...style, margin });
  const components: Components = {
    p: ({ children }) => <p style={block(sheet.p)}>{children}</p>,
    h1: ({ children }) => <h1 style={block(sheet.h1)}>{children}</h1>,
    h2: ({ children }) => <h2 style={block(sheet.h2)}>{children}</h2>,
    h3: ({ children }) => <h3 style={block(sheet.h3)}>{children}</h3>,
    h4: ({ children }) => <h4 style={block(sheet.h4)}>{children}</h4>,
    h5: ({ children }) => <h5 style={block(sheet.h5)}>{children}</h5>,
    h6: ({ children }) => <h6 style={block(sheet.h6)}>{children}</h6>,
    strong: ({ children }) => <strong style={css(sheet.strong)}>{children}</strong>,
    em: ({ children }) => <em style={css(sheet.em)}>{children}</em>,
    del: ({ children }) => <del style={css(sheet.del)}>{children}</del>,
    pre: ({ children }) => <pre style={block(sheet.codeblock, '0 0 4px')}>{children}</pre>,
    // Called for inline code and for the code inside a `pre` alike, so a fenced block gets both
    // the `codeblock` and the `code` style.
    code: ({ children }) => <code style={css(sheet.code)}>{children}</code>,
    blockquote: ({ children }) => <blockquote style={block(sheet.blockquote)}>{children}</blockquote>,
    // In a tight list the text sits directly in the `li` with no `p` around it, so the paragraph's
    // colour and size have to be set here too.
    li: ({ children }) => (
      <li style={css({ color: sheet.p.color, fontSize: sheet.p.fontSize })}>{children}</li>
    ),
    table: ({ children }) => (
      <table style={css({ ...sheet.tableBody, borderCollapse: 'collapse' })}>{children}</table>
    ),
    // `tableCell` is spread last: where both styles set the same property, the cell's value wins
    // over the head's.
    th: ({ children }) => <th style={css({ ...sheet.tableHead, ...sheet.tableCell })}>{children}</th>,
    td: ({ children }) => <td style={css(sheet.tableCell)}>{children}</td>,
    // The box of a task list item such as `- [x] done`. It mirrors the text and cannot be ticked;
    // `!!` turns a missing `checked` into false, so the input stays controlled.
    input: ({ checked }) => (
      <input type="checkbox" checked={!!checked} readOnly disabled style={css(sheet.checkbox)} />
    ),
    img: ({ src, alt }) => <MarkdownImage src={typeof src === 'string' ? src : ''} alt={alt ?? ''} />,
    // The children are React nodes and not a string, so the link's text is read from the tree node
    // instead.
    a: ({ href, children, node }) => (
      <LinkSpan
        href={href}
        style={css(sheet.a)}
        onOpen={(url) => onOpen(new LinkableElement(plainText(node as HastNode | undefined), url))}
      >
        {children}
      </LinkSpan>
    ),
  };
  // `urlTransform` runs on link and image addresses before the map above gets them, so `a` and
  // `img` see its result and not the address as typed.
  return (
    <div
      data-testid="markdown-body"
      style={{ color: sheet.p.color, fontSize: sheet.p.fontSize, overflowWrap: 'anywhere' }}
    >
      <Markdown remarkPlugins={plugins} urlTransform={safeMarkdownUrl} components={components}>
        {text}
      </Markdown>
    </div>
  );
}

const imageStyle: CSSProperties = { maxWidth: '100%', display: 'block' };

/** A picture of the app's own storage loads at once; an outside one only after a tap, as loading it tells
 *  its host who read the message and when. */
function MarkdownImage({ src, alt }: { src: string; alt: string }) {
  const own = src !== '' && isOwnStorageUrl(src);
  // Held per picture, so a tap loads that one alone. It stands before the early returns because
  // hooks must run in the same order on every render.
  const [asked, setAsked] = useState(false);
  if (src === '') return null;
  if (own || asked) return <img src={src} alt={alt} referrerPolicy="no-referrer" style={imageStyle} />;
  return (
    <button
      type="button"
      data-testid="markdown-image-gate"
      onClick={(e) => {
        // Keeps the tap from also running a click handler of an element around the picture.
        e.stopPropagation();
        setAsked(true);
      }}
      style={{
        border: '1px dashed currentColor',
        background: 'transparent',
        color: 'inherit',
        padding: '6px 8px',
      }}
    >
      {tr({ zh: '点击加载图片', id: 'Ketuk untuk memuat gambar', en: 'Tap to load the picture' })}
      {alt ? `: ${alt}` : ''}
    </button>
  );
}

/**
 * A span and not an `a` element, so the browser has no address of its own to follow and `onOpen`
 * is the way out.
 */
function LinkSpan({
  href,
  style,
  onOpen,
  children,
}: {
  href: string | undefined;
  style: CSSProperties;
  onOpen: (url: string) => void;
  children: ReactNode;
}) {
  return (
    <span
      role="link"
      tabIndex={0}
      data-href={href || undefined}
      style={{ ...style, cursor: href ? 'pointer' : 'default' }}
      onClick={() => {
        // A link with a missing or empty address keeps its style, but a tap on it does nothing.
        if (href) onOpen(href);
      }}
    >
      {children}
    </span>
  );
}
