// "/external-detail": the contact's header with type and importance, the basic rows, the invite row, call,
// chat or friend request, and who saved the entry.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { EditSOutline, MessageOutline, PhoneFill, UserAddOutline } from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Avatar } from '../../contact_row';
import { codeText, externalLevelTexts, externalTypeTexts } from '../externalContacts/external_codes';
import { LevelTag } from '../externalContacts/external_level_tag';
import { ExternalDetailController } from './external_detail_controller';

/**
 * The route arguments go over unparsed. The controller's constructor sorts them out and accepts
 * any shape for the userId, so nothing is checked here.
 */
export function ExternalDetailBinding(ctx: BindingContext): void {
  ctx.lazyPut(ExternalDetailController, () => new ExternalDetailController(ctx.arguments));
}

/**
 * The label sits in a fixed 90 px column so that the values of stacked rows line up, and it is
 * also the row's aria-label, by which the row can be found. Long values without spaces, such as an
 * email address, break anywhere instead of widening the row. An empty value still draws the row
 * with its label, so the list of rows is the same for each contact.
 */
function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div
      aria-label={label}
      style={{ display: 'flex', padding: '12px 15px', background: palette.surface, fontSize: 14 }}
    >
      <span style={{ width: 90, color: palette.textMuted }}>{label}</span>
      <span style={{ flex: 1, color: palette.textStrong, wordBreak: 'break-all' }}>{value}</span>
    </div>
  );
}

/**
 * One full-width tappable row, used for the call and for whichever of chat or friend request
 * applies. It is a real button, so keyboard focus and activation work without extra handlers, and
 * type "button" keeps it from submitting a form around it.
 */
function ActionRow({
  icon,
  text,
  onTap,
}: {
  icon: ReactNode;
  text: string;
  /**
   * Nothing waits for the result, so callers start async work with void and report its outcome
   * through the controller.
   */
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        padding: '14px 15px',
        border: 'none',
        background: palette.surface,
        color: palette.textStrong,
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {icon}
      {text}
    </button>
  );
}

/**
 * The observer wrapper makes the page follow the controller: reading contact and isFriend during
 * render subscribes to them, so the finished load and an accepted friend check redraw it. Without
 * the wrapper the body would stay blank after the load. The title bar is drawn from the start, so
 * the edit button can be tapped before the contact is there; openEdit then waits for the running
 * load.
 */
export const ExternalDetailView = observer(function ExternalDetailView(): ReactElement {
  const c = useController(ExternalDetailController);
  // Read once, so the check on e below narrows the type for the whole body and all rows show the
  // same contact. Until the first successful load it is null and only the title bar appears.
  const e = c.contact;
  // The outer column fills the page and only the inner block scrolls, which keeps the title bar in
  // place. The invite row appears for any active value other than 0, so 1 and 2 both show it. The
  // chat and friend-request rows share one slot: isFriend picks one, never both. The footer text
  // is a getter worked out during render, so it follows a reloaded contact and the language in use
  // at that render.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '外部联系人信息', en: 'External contact details', id: 'Informasi kontak eksternal' }),
        false,
        [
          <button
            key="edit"
            type="button"
            aria-label={tr({ zh: '编辑', en: 'Edit', id: 'Ubah' })}
            onClick={() => void c.openEdit()}
            style={{ border: 'none', background: 'none', fontSize: 20, padding: 6, cursor: 'pointer' }}
          >
            <EditSOutline />
          </button>,
        ],
        () => getAppNavigator()?.back(),
      )}
      {e && (
        <div style={{ flex: 1, overflow: 'auto' }}>
          <div
            data-testid="external-header"
            style={{ display: 'flex', alignItems: 'center', padding: 15, background: palette.surface }}
          >
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <span style={{ fontSize: 18, color: palette.textStrong }}>{e.externalContactsName}</span>
              <span style={{ fontSize: 13, color: palette.textMuted }}>
                {tr({ zh: '类型: ', en: 'Type: ', id: 'Jenis: ' })}
                {codeText(externalTypeTexts(), e.type)}
              </span>
              <span style={{ fontSize: 13, color: palette.textMuted }}>
                {tr({ zh: '重要级别', en: 'Importance level', id: 'Tingkat kepentingan' })}
                <LevelTag level={e.level} texts={externalLevelTexts()} />
              </span>
            </div>
            <Avatar src={e.avatar} name={e.externalContactsName} size={56} />
          </div>
          <div style={{ padding: '12px 15px 6px', fontSize: 13, color: palette.textMuted }}>
            {tr({ zh: '基本信息', en: 'Basic information', id: 'Informasi dasar' })}
          </div>
          <InfoRow label={tr({ zh: '姓名', en: 'Name', id: 'Nama' })} value={e.externalContactsName} />
          <InfoRow label={tr({ zh: '手机号', en: 'Phone number', id: 'Nomor telepon' })} value={e.mobile} />
          <InfoRow label={tr({ zh: '邮箱', en: 'Email', id: 'Email' })} value={e.email} />
          <InfoRow label={tr({ zh: '备注', en: 'Notes', id: 'Catatan' })} value={e.desc} />
          {e.active !== 0 && (
            <div
              data-testid="external-invite-row"
              style={{
                display: 'flex',
                alignItems: 'center',
                marginTop: 10,
                padding: '12px 15px',
                background: palette.surface,
                fontSize: 14,
              }}
            >
              <span style={{ flex: 1, color: palette.textStrong }}>
                {tr({
                  zh: '发送激活邀请给该用户',
                  en: 'Send activation invite to this user',
                  id: 'Kirim undangan aktivasi ke pengguna ini',
                })}
              </span>
              <button
                type="button"
                onClick={() => void c.sendActiveInvite()}
                style={{ border: 'none', background: 'none', color: palette.primary, cursor: 'pointer' }}
              >
                {tr({ zh: '发送激活邀请', en: 'Send activation invite', id: 'Kirim undangan aktivasi' })}
              </button>
            </div>
          )}
          <div style={{ marginTop: 10 }}>
            <ActionRow
              icon={<PhoneFill />}
              text={tr({ zh: '呼叫', en: 'Call', id: 'Panggil' })}
              onTap={() => c.call()}
            />
            {c.isFriend ? (
              <ActionRow
                icon={<MessageOutline />}
                text={tr({ zh: '发消息', en: 'Send message', id: 'Kirim pesan' })}
                onTap={() => void c.sendMessage()}
              />
            ) : (
              <ActionRow
                icon={<UserAddOutline />}
                text={tr({ zh: '添加好友', en: 'Add friend', id: 'Tambah teman' })}
                onTap={() => void c.voliteIsAllow()}
              />
            )}
          </div>
          <div
            data-testid="external-footer"
            style={{ padding: 15, textAlign: 'center', fontSize: 12, color: palette.textMuted }}
          >
            {c.footer}
          </div>
        </div>
      )}
    </div>
  );
});
