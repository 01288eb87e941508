// "/friend-pending": one row per request with its status button; only a waiting one can be agreed to.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import type { FriendPendingModel } from '../../model/pending_models';
import { Avatar } from '../../contact_row';
import { statusLabel } from '../../pending_status';
import { FriendPendingController } from './friend_pending_controller';

/**
 * This page takes no route arguments, so the controller falls back on its default dependencies.
 */
export function FriendPendingBinding(ctx: BindingContext): void {
  ctx.factory(FriendPendingController, () => new FriendPendingController());
}

/**
 * A plain function and not a component: it runs inside the render of FriendPendingView, so the
 * observer there covers what it reads. The key falls back to the user id when the request id is
 * empty, which keeps such rows apart as long as their users differ.
 */
function getWidgetForPending(c: FriendPendingController, request: FriendPendingModel): ReactElement {
  // Status 0 is the one that can still be accepted; for the others the button is disabled, loses
  // its visible border and serves as a plain label.
  const waiting = request.status === 0;
  return (
    <li
      key={request.id || request.userId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        background: palette.surface,
      }}
    >
      <Avatar src={request.avatar} name={request.name} size={44} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, color: palette.textStrong }}>{request.name}</div>
        <div style={{ fontSize: 13, color: palette.textMuted }}>{request.message}</div>
      </div>
      <button
        type="button"
        disabled={!waiting}
        onClick={() => void c.agreeeBefriend(request)}
        style={{
          minWidth: 60,
          height: 28,
          borderRadius: 4,
          border: `1px solid ${waiting ? palette.primary : 'transparent'}`,
          background: 'transparent',
          color: waiting ? palette.primary : palette.textMuted,
        }}
      >
        {statusLabel(request.status)}
      </button>
    </li>
  );
}

/**
 * Redraws when the controller assigns a new pendingList, which happens after the first load and
 * after each accepted request that reloads successfully. An empty list shows just the title bar.
 * Back does nothing when no navigator is set.
 */
export const FriendPendingView = observer(function FriendPendingView(): ReactElement {
  const c = useController(FriendPendingController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '新的好友', id: 'Teman baru', en: 'New friends' }),
        false,
        [],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      <ul style={{ flex: 1, overflow: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
        {c.pendingList.map((r) => getWidgetForPending(c, r))}
      </ul>
    </div>
  );
});
