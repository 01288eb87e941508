// The text of a plain text message: emoji drawn larger, links underlined and tappable. Inside a bubble the
// text is selectable and the message's own menu stands in for the system's selection bar.
import { useMemo, useRef, type CSSProperties } from 'react';
import { palette } from '../../../../common/theme/palette';
import type { MessageItemData } from '../../model/message_item';
import { EmojiElement, LinkableElement, linkify } from '../parse/linkify';
import { EmojiLinkifier } from '../parse/src/emoji';
import { UrlLinkifier } from '../parse/src/url';
import { IMTextSelectionControls } from './im_text_selection_controls';
import { useLongPress } from '../../../common/widgets/use_long_press';
import type { MessageMenuCallbacks } from './message_longpress_menu';

const messageLinkifiers = [new EmojiLinkifier(), new UrlLinkifier()];

export interface MessageRichTextProps {
  text: string;
  fontSize?: number;
  emojiFontSize?: number;
  textColor?: string;
  linkColor?: string;
  onOpen: (link: LinkableElement) => void;
  item?: MessageItemData | null;
  /** Without them the text cannot be selected. */
  menuCallbacks?: MessageMenuCallbacks | null;
}

export function MessageRichText({
  text,
  fontSize = 16,
  emojiFontSize = 20,
  textColor = palette.text,
  linkColor = palette.primary,
  onOpen,
  item,
  menuCallbacks,
}: MessageRichTextProps) {
  const elements = useMemo(() => linkify(text, messageLinkifiers), [text]);
  const ref = useRef<HTMLDivElement>(null);
  const selectable = !!menuCallbacks;
  // A long press that selected nothing (a touch beside the words, a system that selects nothing) selects the
  // whole text, whose toolbar is the message's menu.
  const press = useLongPress(() => {
    const root = ref.current;
    const s = document.getSelection();
    if (!root || !s) return;
    if (s.isCollapsed || !root.contains(s.anchorNode)) s.selectAllChildren(root);
  });
  const style: CSSProperties = {
    fontSize,
    color: textColor,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    userSelect: selectable ? 'text' : 'none',
    WebkitUserSelect: selectable ? 'text' : 'none',
    WebkitTouchCallout: 'none',
  };
  if (elements.length === 0) return null;
  return (
    <>
      <div ref={ref} data-testid="message-rich-text" style={style} {...(selectable ? press : {})}>
        {elements.map((e, i) =>
          e instanceof EmojiElement ? (
            <span key={i} data-emoji="" style={{ fontSize: emojiFontSize }}>
              {e.text}
            </span>
          ) : e instanceof LinkableElement ? (
            <span
              key={i}
              role="link"
              tabIndex={0}
              style={{
                color: linkColor,
                textDecoration: 'underline',
                textDecorationColor: palette.linkUnderline,
                cursor: 'pointer',
              }}
              onClick={() => onOpen(e)}
              onKeyDown={(ev) => {
                if (ev.key === 'Enter') onOpen(e);
              }}
            >
              {e.text}
            </span>
          ) : (
            <span key={i}>{e.text}</span>
          ),
        )}
      </div>
      {selectable && item ? (
        <IMTextSelectionControls target={ref} item={item} callbacks={menuCallbacks} />
      ) : null}
    </>
  );
}
