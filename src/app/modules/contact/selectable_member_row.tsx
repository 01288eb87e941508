// One person's row in the organisation pages: head picture, name, optional role tag and arrow, and, while the
// page picks people, a check mark the row also reports as checked. One keyboard-reachable button per row.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AssetPaths } from '../../common/widgets/asset_icon';
import { DEFAULT_HEAD } from '../../common/widgets/asset_source';
import { SettingWidget } from '../../common/widgets/setting_widget';

/** The two check-mark pictures of a row that can be chosen. */
export interface CheckMarks {
  on: string;
  off: string;
}

export const APPROVE_MARKS: CheckMarks = {
  on: AssetPaths.approveSelected,
  off: AssetPaths.approveUnselected,
};
export const LOGIN_MARKS: CheckMarks = {
  on: 'assets/images/3.0x/login_selected.png',
  off: 'assets/images/3.0x/login_unselect.png',
};

const settings = new SettingWidget();

export interface SelectableMemberRowProps {
  testId: string;
  name: string;
  /** The picture's address; an empty one shows the default head. */
  avatar: string;
  /** Whether the person is chosen; absent when the page is not picking (no mark, not a check box). */
  checked?: boolean;
  marks?: CheckMarks;
  onTap: () => void;
  showArrow: boolean;
  height: number;
  /** The role tag beside the name, and its colour. */
  sign?: string;
  signColor?: string;
  style?: CSSProperties;
  /** Drawn after the row, inside its button (an action of its own). */
  children?: ReactNode;
}

export function SelectableMemberRow(p: SelectableMemberRowProps): ReactElement {
  const marks = p.marks ?? APPROVE_MARKS;
  const icon = p.checked === undefined ? '' : p.checked ? marks.on : marks.off;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={p.testId}
      aria-label={p.name}
      aria-checked={p.checked}
      onClick={p.onTap}
      style={{ cursor: 'pointer', ...p.style }}
    >
      {settings.backSettingWidget({
        icon,
        avatarUrl: p.avatar || DEFAULT_HEAD,
        title: p.name,
        showArrow: p.showArrow,
        height: p.height,
        ...(p.signColor === undefined ? {} : { color: p.signColor }),
        ...(p.sign === undefined ? {} : { signStr: p.sign }),
      })}
      {p.children}
    </div>
  );
}
