// "/user-info": header, avatar, name with its identity sign, organisation line, detail rows and the actions
// the viewer's relation allows.
import { addFriendLabel, avatarLabel, settingsLabel } from '../../../../common/widgets/control_labels';
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AddOutline, MoreOutline } from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ImBotSign } from '../../../../common/widgets/im_bot_sign';
import { AssetIcon } from '../../../../common/widgets/asset_icon';
import { useLongPress } from '../../../../common/widgets/use_long_press';
import { Avatar } from '../../contact_row';
import type { ShowListRow } from '../../../../data/repositories/user/user_info_data';
import { UserInfoController } from './user_info_controller';

/**
 * The route's arguments go to the controller as they arrived, with no checks here; the view finds
 * its controller by the same class key.
 */
export function UserInfoBinding(ctx: BindingContext): void {
  ctx.factory(UserInfoController, () => new UserInfoController(ctx.arguments));
}

/**
 * With flex: 1 the labelled buttons share the row's width: two of them take half each after the 10
 * gap, one alone takes it all. The fixed 44 height keeps them level with the square icon button,
 * which is 44 wide.
 */
const filled = {
  flex: 1,
  height: 44,
  borderRadius: 6,
  border: 'none',
  background: palette.primary,
  color: palette.onAccent,
  fontSize: 15,
} as const;
/**
 * The spread has to come first, because later keys win: placed last, it would put back the filled
 * colours and border: 'none'. The Call button and the icon button spread this object in the same
 * way and then change its height or flex.
 */
const outlined = {
  ...filled,
  background: palette.surface,
  color: palette.primary,
  border: `1px solid ${palette.primary}`,
};

/** A detail row's label in the user's language; the rows carry the Chinese one. */
function detailLabel(key: string, name: string): string {
  // Matches on the row's key, not on its name, because the name is Chinese text whatever the
  // user's language.
  switch (key) {
    case 'deptName':
      return tr({ zh: '部门', id: 'Departemen', en: 'Department' });
    case 'positionName':
      return tr({ zh: '职位', id: 'Jabatan', en: 'Position' });
    // The same 'mobile' key also makes DetailRow add its Call button, so renaming the key means
    // changing both places.
    case 'mobile':
      return tr({ zh: '电话', id: 'Telepon', en: 'Phone' });
    case 'email':
      return tr({ zh: '邮箱', id: 'Email', en: 'Email' });
    // A key without a case keeps the name the row came with. A row with key 'fax' and name '传真'
    // would show '传真' in each language until it gets a case here.
    default:
      return name;
  }
}

/**
 * A component of its own because useLongPress is a hook: called inside the parent's map, the
 * number of hook calls would change with the length of the list, which React does not allow. As an
 * observer it can also redraw without the whole page.
 */
const DetailRow = observer(function DetailRow({ c, row }: { c: UserInfoController; row: ShowListRow }) {
  // Copies the content as it is shown, without the label. The handlers are spread on the outer
  // element, so pressing the label or the value works alike.
  const press = useLongPress(() => void c.copyRow(row.content));
  return (
    <div
      {...press}
      role="row"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 46,
        padding: '0 16px',
        borderBottom: `0.5px solid ${palette.lineSoft}`,
      }}
    >
      <span role="rowheader" style={{ width: 72, color: palette.textMuted }}>
        {detailLabel(row.key, row.name)}
      </span>
      <span role="cell" style={{ flex: 1, color: palette.textStrong }}>
        {row.content}
      </span>
      {row.key === 'mobile' && (
        <span role="cell" style={{ flex: 'none' }}>
          <button
            type="button"
            onClick={() => void c.callPhone(row.content)}
            style={{ ...outlined, height: 26, padding: '0 10px' }}
          >
            {tr({ zh: '呼叫', id: 'Panggil', en: 'Call' })}
          </button>
        </span>
      )}
    </div>
  );
});

/**
 * Holds no state of its own: name, badge, rows and actions are read from the controller during
 * render, so as an observer the view redraws when an observable among them changes. Which actions
 * are offered is the controller's decision; the view only gives each one a button.
 */
export const UserInfoView = observer(function UserInfoView(): ReactElement {
  const c = useController(UserInfoController);
  const identity = c.identityBadge;
  // At most one sign stands beside the name, since kind has a single value: a bot gets the bot
  // sign and no real-name sign. The verified flag sets both the spoken label and data-verified,
  // while picture and size come from the controller. Other kinds give null, so nothing takes up
  // space after the name.
  const badge =
    identity.kind === 'bot' ? (
      <ImBotSign size={18} />
    ) : identity.kind === 'realName' ? (
      <span
        data-testid="real-name-sign"
        data-verified={identity.verified ? '1' : '0'}
        style={{ display: 'inline-flex' }}
      >
        <AssetIcon
          path={identity.image}
          width={identity.size}
          height={identity.size}
          label={
            identity.verified
              ? tr({ zh: '已实名', id: 'Terverifikasi', en: 'Verified' })
              : tr({ zh: '未实名', id: 'Belum Diverifikasi', en: 'Unverified' })
          }
        />
      </span>
    ) : null;
  // Read once, so the length check and the map work on the same list. The values double as React
  // keys, so an action may appear only once. What is not one of the three named actions ends in
  // the last branch, the small add-friend icon, so a new kind of action needs its own branch
  // before it. Both add-friend buttons call voliteIsAllow and differ only in looks.
  const actions = c.actions;
  // Only the middle part scrolls; the title bar and the action row stay in place around it. The
  // banner scales with the screen, 140 high at a width of 375, and stops at 150 from a width of
  // about 402. The avatar's -32 margin lifts it over the banner: of its 88, 32 overlap the banner
  // and 56 lie below.
  return (
    <div
      data-testid="user-card"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}
    >
      {TitleBar.backAppbar(
        '',
        false,
        c.showSettingBtn
          ? [
              <button
                key="settings"
                type="button"
                aria-label={settingsLabel()}
                onClick={() => void c.navigate2UserSetting()}
                style={{ border: 'none', background: 'transparent' }}
              >
                <MoreOutline style={{ fontSize: 22 }} />
              </button>,
            ]
          : [],
        () => c.goBack(),
        { isNative: false, backgroundColor: 'transparent' },
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>
        <div
          style={{ height: 'calc(100vw * 140 / 375)', maxHeight: 150, background: palette.primaryTintStrong }}
        />
        <div style={{ background: palette.surface, padding: '0 16px 12px', position: 'relative' }}>
          <button
            type="button"
            aria-label={avatarLabel()}
            onClick={() => c.tapAvatar()}
            style={{ border: 'none', background: 'transparent', padding: 0, marginTop: -32 }}
          >
            <Avatar src={c.headimg} name={c.name} size={88} />
          </button>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: 44 }}>
            <span data-testid="card-name" style={{ fontSize: 20, color: palette.textStrong }}>
              {c.name}
            </span>
            {badge}
            {c.isSelf && (
              <button
                type="button"
                onClick={() => c.openOwnCode()}
                style={{
                  marginLeft: 'auto',
                  border: 'none',
                  background: 'transparent',
                  color: palette.primary,
                }}
              >
                {tr({ zh: '我的二维码', id: 'Kode QR saya', en: 'My QR code' })}
              </button>
            )}
          </div>
          <div style={{ fontSize: 14, color: palette.textSecondary }}>{c.orgName}</div>
          {c.isBot && c.botIntro !== '' && (
            <div style={{ fontSize: 13, color: palette.textMuted, marginTop: 6 }}>
              {tr({ zh: '简介：', id: 'Bio: ', en: 'Bio: ' }) + c.botIntro}
            </div>
          )}
        </div>
        {c.showList.length > 0 && (
          <div
            role="table"
            aria-label={tr({ zh: '详细资料', id: 'Detail', en: 'Details' })}
            style={{ background: palette.surface, marginTop: 10 }}
          >
            {c.showList.map((row) => (
              <DetailRow key={row.key} c={c} row={row} />
            ))}
          </div>
        )}
      </div>
      {actions.length > 0 && (
        <div
          data-testid="card-actions"
          style={{ display: 'flex', gap: 10, padding: 16, background: palette.surface }}
        >
          {actions.map((a) =>
            a === 'addFriend' ? (
              <button key={a} type="button" style={filled} onClick={() => void c.voliteIsAllow()}>
                {tr({ zh: '添加好友', id: 'Tambah teman', en: 'Add friend' })}
              </button>
            ) : a === 'sendMessage' ? (
              <button key={a} type="button" style={filled} onClick={() => void c.sendMessage()}>
                {tr({ zh: '发消息', id: 'Kirim pesan', en: 'Send message' })}
              </button>
            ) : a === 'voiceCall' ? (
              <button key={a} type="button" style={outlined} onClick={() => void c.voiceCall()}>
                {tr({ zh: '语音通话', id: 'Panggilan suara', en: 'Voice call' })}
              </button>
            ) : (
              <button
                key={a}
                type="button"
                aria-label={addFriendLabel()}
                style={{ ...outlined, flex: 'none', width: 44 }}
                onClick={() => void c.voliteIsAllow()}
              >
                <AddOutline />
              </button>
            ),
          )}
        </div>
      )}
    </div>
  );
});
