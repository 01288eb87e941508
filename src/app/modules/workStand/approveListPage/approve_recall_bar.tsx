// The Completed list's batch bar: the select-all toggle with the count, and "批量撤回". The list pages
// outside the approval home and the approval home itself draw it.
import type { CSSProperties, ReactElement } from 'react';
import { palette } from '../../../../common/theme/palette';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { tr } from '../../../localization/tr';

/**
 * Keeps no state of its own: the count and the tick change when the owner passes new props.
 */
export function RecallBar(props: {
  countText: string;
  /**
   * Picks the icon and nothing else; onSelectAll is called the same way in both states, so the
   * owner decides between selecting and clearing.
   */
  allSelected: boolean;
  onSelectAll: () => void;
  /**
   * Called on each tap whatever the count says, an empty selection included.
   */
  onRecall: () => void;
  /**
   * Spread before the flex settings, so a caller can place and pad the bar but cannot change its
   * display or alignItems.
   */
  style: CSSProperties;
  testId: string;
}): ReactElement {
  return (
    <div style={{ ...props.style, display: 'flex', alignItems: 'center' }} data-testid={props.testId}>
      <div
        role="button"
        tabIndex={0}
        onClick={props.onSelectAll}
        style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer', fontSize: 14 }}
      >
        <AssetIcon
          path={props.allSelected ? AssetPaths.approveSelected : AssetPaths.approveUnselected}
          width={15}
          height={15}
        />
        {tr({ zh: '批量选择', en: 'Batch select', id: 'Pilih massal' })}
        <span style={{ color: palette.textHint }}>{props.countText}</span>
      </div>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        onClick={props.onRecall}
        style={{
          height: 40,
          padding: '0 16px',
          borderRadius: 6,
          border: 'none',
          color: palette.primary,
          background: palette.approveTagBg,
          cursor: 'pointer',
        }}
      >
        {tr({ zh: '批量撤回', en: 'Batch Recall', id: 'Penarikan Massal' })}
      </button>
    </div>
  );
}
