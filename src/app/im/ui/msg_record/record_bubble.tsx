// The bubble of a merged forward: its title, its first preview lines and "chat record"; a tap opens the
// record viewer on top, so a record inside a record stacks a second page.
import type { CSSProperties } from 'react';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import type { MessageRecordUiData } from '../../model/message_item';
import type { BubbleProps } from '../chat/message_bubble';
import { screenWidth } from '../chat/item_cards/card_sizes';
import { onRecordTap } from '../chat/message_content';
import { recordHeaderOf } from './msg_record_vm';

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The record's first three preview lines, one line each. */
export function buildRecordItems(showText: readonly string[]) {
  if (showText.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {showText.slice(0, 3).map((line, i) => (
        <span
          key={i}
          data-testid="record-line"
          style={{ ...oneLine, maxWidth: screenWidth() - 160, fontSize: 12, color: palette.textMuted }}
        >
          {line}
        </span>
      ))}
    </div>
  );
}

export function buildRecordMessage({ item, callbacks }: BubbleProps<MessageRecordUiData>) {
  const header = recordHeaderOf(item.record);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="record-bubble"
      onClick={callbacks?.onRecordTap ?? (() => onRecordTap(item))}
      style={{
        minWidth: 180,
        maxWidth: screenWidth() - 150,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...oneLine, fontSize: 14, fontWeight: 700, color: palette.textStrong }}>
          {header?.title ?? ''}
        </span>
        {buildRecordItems(header?.showText ?? [])}
      </div>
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
