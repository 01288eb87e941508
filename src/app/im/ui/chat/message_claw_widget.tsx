// A message text shown as Markdown. A text never rendered before shows its raw text while the list is flung
// fast; once rendered, its key is remembered and it renders at once. A long press opens the message's menu.
import { lazy, Suspense, useContext, useEffect, useMemo, useState } from 'react';
import { palette } from '../../../../common/theme/palette';
import { useLongPress } from '../../../common/widgets/use_long_press';
import type { MessageItemData } from '../../model/message_item';
import { MarkdownManager } from '../../utils/markdown_manager';
import type { LinkableElement } from '../parse/linkify';
import { MarkdownDeferralContext } from './common/markdown_scroll';
import { PopMenuCacheManager } from './pop/custom_popup_menu_controller';

const MarkdownBody = lazy(() => import('./markdown_body'));

export interface MessageClawWidgetProps {
  text: string;
  onOpen: (link: LinkableElement) => void;
  item?: MessageItemData | null;
  fontSize?: number;
  textColor?: string;
  linkColor?: string;
}

export function MessageClawWidget({
  text,
  onOpen,
  item,
  fontSize = 16,
  textColor = palette.text,
  linkColor = palette.primary,
}: MessageClawWidgetProps) {
  const deferral = useContext(MarkdownDeferralContext);
  const msgId = item?.message.msgId;
  const key = MarkdownManager.renderKey(msgId, text, fontSize, textColor, linkColor);
  const press = useLongPress(() => {
    if (msgId !== undefined) PopMenuCacheManager.getController(msgId).showMenu();
  });
  const sheet = useMemo(
    () => MarkdownManager.createStyleSheet(linkColor, textColor, fontSize),
    [linkColor, textColor, fontSize],
  );

  const placeholder = (
    <div
      data-testid="markdown-placeholder"
      style={{
        color: textColor,
        fontSize,
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
  const deferred = !MarkdownManager.isMarkdownRenderActivated(key) && deferral.shouldDefer();
  const [, redraw] = useState(0);
  // A text that waited for the fling is drawn again once the list is calm.
  useEffect(() => {
    if (!deferred) return undefined;
    const off = deferral.onCalm(() => redraw((n) => n + 1));
    // The list may have come to rest between this draw and now.
    if (!deferral.shouldDefer()) redraw((n) => n + 1);
    return off;
  }, [deferred, deferral]);
  let body = placeholder;
  if (!deferred) {
    MarkdownManager.markMarkdownRenderActivated(key);
    body = (
      <Suspense fallback={placeholder}>
        <MarkdownBody text={text} sheet={sheet} onOpen={onOpen} />
      </Suspense>
    );
  }
  return (
    <div {...(item ? press : {})} style={{ WebkitTouchCallout: 'none' }}>
      {body}
    </div>
  );
}
