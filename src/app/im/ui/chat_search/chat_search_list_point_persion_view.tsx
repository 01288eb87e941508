// One conversation's message hits; a tap opens the chat at that message.
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import type { BindingContext } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { ToolBar } from '../../../common/widgets/title_bar';
import { ChatSearchListPointPersionController } from './chat_search_list_point_persion_controller';
import { SearchHighlightText } from './search_highlight_text';
import { headSource } from '../../../common/widgets/asset_source';

/**
 * Registers a factory that hands the route arguments over unparsed. The controller's onInit sorts
 * out their shape, so a change to what the caller sends belongs there and not here.
 */
export function ChatSearchListPointPersionBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    ChatSearchListPointPersionController,
    () => new ChatSearchListPointPersionController(ctx.arguments),
  );
}

/**
 * Redraws when the controller replaces messages or title. The rows arrive after a database read,
 * so the page first shows its title above an empty list, and stays that way if the read fails. A
 * message without text, such as a file found by its name, gets a row with the sender alone.
 */
export const ChatSearchListPointPersionView = observer(function ChatSearchListPointPersionView() {
  const c = useController(ChatSearchListPointPersionController);
  // Rows are keyed by msgId, so the controller must not deliver the same message twice. The
  // placeholder for a missing avatar has the same 44 by 44 size and corner radius as the image,
  // which keeps the names aligned.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={c.title}
      body={
        <div role="list" style={{ paddingTop: 10 }}>
          {c.messages.map((m) => (
            <div
              key={m.msgId}
              role="listitem"
              data-testid="point-message"
              onClick={() => void c.onItemTap(m)}
              style={{
                display: 'flex',
                gap: 12,
                padding: '10px 16px',
                background: palette.surface,
                borderBottom: `1px solid ${palette.lineSoft}`,
                cursor: 'pointer',
              }}
            >
              {m.sendHeader ? (
                <img
                  src={headSource(m.sendHeader)}
                  alt=""
                  width={44}
                  height={44}
                  style={{ borderRadius: 8 }}
                />
              ) : (
                <span
                  style={{ width: 44, height: 44, borderRadius: 8, background: palette.softBg, flex: 'none' }}
                />
              )}
              <div style={{ minWidth: 0, flex: 1 }}>
                <span style={{ fontSize: 16, color: palette.textStrong, display: 'block' }}>
                  {m.sendName ?? ''}
                </span>
                {!c.isShowText(m.text) && (
                  <span data-testid="point-message-text">
                    <SearchHighlightText
                      text={m.text ?? ''}
                      keyword={c.keyword}
                      fontSize={12}
                      textColor={palette.textMuted}
                    />
                  </span>
                )}
              </div>
            </div>
          ))}
        </div>
      }
    />
  );
});
