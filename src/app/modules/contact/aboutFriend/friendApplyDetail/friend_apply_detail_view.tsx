// "/friend-apply-detail": the applicant or company, the application's text and the two decision buttons,
// which turn grey and show the outcome once it is decided.
import { avatarLabel } from '../../../../common/widgets/control_labels';
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Avatar } from '../../contact_row';
import { FriendApplyDetailController } from './friend_apply_detail_controller';

/**
 * Registers a factory that hands over the route's arguments as they stand; the controller checks
 * them itself in takeArguments.
 */
export function FriendApplyDetailBinding(ctx: BindingContext): void {
  ctx.factory(FriendApplyDetailController, () => new FriendApplyDetailController(ctx.arguments));
}

/**
 * Shared by both decision buttons and spread first into each style, so a button can add its own
 * colours and border.
 */
const button = {
  width: '100%',
  height: 44,
  borderRadius: 6,
  fontSize: 16,
} as const;

/**
 * The observer wrapper redraws the page when an observable read here changes, such as handled
 * after a decision. There is no separate loading or error state: until a detail arrives, the name
 * and message are empty and the buttons carry their normal labels.
 */
export const FriendApplyDetailView = observer(function FriendApplyDetailView(): ReactElement {
  const c = useController(FriendApplyDetailController);
  // handled is 0 while the application is open and 1 once it is decided. The flag disables both
  // buttons and swaps their labels: the upper one then shows the status text and the lower one the
  // time text, which for a join request also names the handler.
  const decided = c.handled !== 0;
  // The header band scales with the window width: 145 high at 375 wide, capped at 160 from about
  // 414 on. The note on external contacts depends on type 1 alone. A tap before the detail has
  // loaded reaches approve or ignore but ends there, since canDecide is false without a name. Back
  // goes to the controller, which chooses between the host and the app's navigator.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '申请详情', id: 'Detail Permintaan', en: 'Request Details' }),
        false,
        [],
        () => c.goBack(),
        { isNative: false },
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <div
          style={{
            height: 'calc(100vw * 145 / 375)',
            maxHeight: 160,
            background: `linear-gradient(${palette.primaryTintStrong}, ${palette.pageBg})`,
          }}
        />
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, background: palette.surface }}
        >
          <button
            type="button"
            aria-label={avatarLabel()}
            onClick={() => c.tapAvatar()}
            style={{ border: 'none', background: 'transparent', padding: 0 }}
          >
            <Avatar src={c.avatar} name={c.name} size={56} />
          </button>
          <span data-testid="apply-name" style={{ fontSize: 18, color: palette.textStrong }}>
            {c.name}
          </span>
        </div>
        <div style={{ padding: '12px 16px 6px', color: palette.textSecondary, fontSize: 14 }}>
          {tr({ zh: '验证申请', id: 'Permintaan verifikasi', en: 'Verification request' })}
        </div>
        <div
          data-testid="apply-message"
          style={{ margin: '0 16px', padding: 12, background: palette.surface }}
        >
          {c.message}
        </div>
        {c.type === 1 && (
          <p style={{ margin: '10px 16px', fontSize: 12, color: palette.textMuted }}>
            {tr({
              zh: '同意之后，即可成为本企业的外部联系人员参与审批、任务等工作协作',
              id: 'Setelah disetujui, mereka dapat bergabung sebagai kontak eksternal dan berkolaborasi dalam persetujuan, tugas, dan pekerjaan lainnya.',
              en: 'After approval, they can join this company as an external contact and collaborate on approvals, tasks, and more.',
            })}
          </p>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
          <button
            type="button"
            disabled={decided}
            onClick={() => c.approve()}
            style={{
              ...button,
              border: 'none',
              background: decided ? palette.disabled : palette.primary,
              color: palette.onAccent,
            }}
          >
            {decided ? c.statusText : tr({ zh: '同意', id: 'Setuju', en: 'Approve' })}
          </button>
          <button
            type="button"
            disabled={decided}
            onClick={() => c.ignore()}
            style={{
              ...button,
              border: `1px solid ${decided ? palette.disabled : palette.primary}`,
              background: palette.surface,
              color: decided ? palette.textMuted : palette.primary,
            }}
          >
            {decided ? c.timeText : tr({ zh: '忽略', id: 'Abaikan', en: 'Ignore' })}
          </button>
        </div>
      </div>
    </div>
  );
});
