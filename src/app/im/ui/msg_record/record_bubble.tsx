// The bubble of a merged forward: its title and "chat record"; a tap opens the record viewer on top, so a
// record inside a record stacks a second page.
import { palette } from '../../../../common/theme/palette';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { tr } from '../../../localization/tr';
import { MessageRecordUiData } from '../../model/message_item';
import { registerBubble, type BubbleProps } from '../chat/message_bubble';
import { recordHeaderOf } from './msg_record_vm';

export function buildRecordMessage({ item }: BubbleProps<MessageRecordUiData>) {
  const header = recordHeaderOf(item.record);
  return (
    <div
      role="button"
      data-testid="record-bubble"
      onClick={() =>
        void getAppNavigator()?.toNamed('/chat_record', {
          arguments: { msg: item },
          preventDuplicates: false,
        })
      }
      style={{ minWidth: 180, cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <span style={{ fontSize: 15, color: palette.textStrong }}>{header?.title ?? ''}</span>
      <span
        style={{
          fontSize: 12,
          color: palette.textMuted,
          borderTop: `1px solid ${palette.lineSoft}`,
          paddingTop: 6,
        }}
      >
        {tr({ zh: '聊天记录', id: 'Riwayat chat', en: 'Chat history' })}
      </span>
    </div>
  );
}

registerBubble(MessageRecordUiData, buildRecordMessage);
