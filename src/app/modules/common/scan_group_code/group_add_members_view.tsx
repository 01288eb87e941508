// "/group-add-members": the title with its action, in add-members mode the members and QR code tabs, and the
// members page: the contact search, the strip of chosen members with its chooser, and the sources (friends,
// groups, companies). Forward targets come back to the chat; a merged forward is confirmed first.
import { closeLabel } from '../../../common/widgets/control_labels';
import { lazy, Suspense, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CloseOutline, RightOutline, TeamOutline, UserOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { SearchInputField } from '../../../common/widgets/search_input_field';
import { TitleBar } from '../../../common/widgets/title_bar';
import { Avatar, ContactRow } from '../../contact/contact_row';
import { GroupAddMembersController } from './group_add_members_controller';
import { PickerTexts } from './group_add_members_rules';
import { MergeForwardDialog } from './merge_forward_dialog';
import { GroupQrCodeController } from './group_qr_code_controller';

/**
 * React's lazy expects a module with a default export, so the named GroupQrCodePage is wrapped as
 * one. The import runs when the component first renders, which needs a Suspense boundary above it;
 * the add-members body supplies one around the QR tab.
 */
const GroupQrCodePage = lazy(() =>
  import('./group_qr_code_page').then((m) => ({ default: m.GroupQrCodePage })),
);

/**
 * Registers both controllers under the route entry's id. GroupAddMembersView looks the picker up
 * with the same String(id), so the tag has to change in both places or the lookup no longer finds
 * this page's picker.
 */
export function GroupAddMembersBinding(ctx: BindingContext): void {
  // One controller per page: a second picker stacked on this one never shares its selection.
  const tag = String(ctx.entry.id);
  // Shared by the two factories below: the first assigns it, the second reads it. The QR
  // controller takes groupId once, when it is made, so the picker has to exist and have read its
  // arguments by then; otherwise the fallback is an empty id.
  let picker: GroupAddMembersController | null = null;
  ctx.lazyPut(GroupAddMembersController, () => (picker = new GroupAddMembersController(ctx.arguments)), {
    tag,
  });
  // Made when the QR code tab first shows, for the group the picker's arguments named.
  ctx.lazyPut(GroupQrCodeController, () => new GroupQrCodeController({ groupId: picker?.groupId ?? '' }), {
    tag,
  });
}

/**
 * Reached only for rows that match no company, since those show their logo. Any key other than
 * 'friends' gets the team icon, which in practice is the 'groups' row.
 */
const rowIcon = (key: string): ReactElement =>
  key === 'friends' ? (
    <UserOutline style={{ fontSize: 24, color: palette.primary }} />
  ) : (
    <TeamOutline style={{ fontSize: 24, color: palette.primary }} />
  );

/**
 * Keyed by the values of the controller's actionColor, so a new value there needs an entry here.
 * Muted is a colour only: the button still takes taps, and in add-members mode a tap with nobody
 * chosen is answered by a toast.
 */
const actionColors = { active: palette.primary, muted: palette.textHint, plain: palette.text } as const;

/** The members chosen so far, as avatars; a tap opens the chooser. */
const UserSelected = observer(function UserSelected({ c }: { c: GroupAddMembersController }) {
  // Members fixed by the opener are filtered out. With three fixed and two picked, the selection
  // holds five, while the strip shows two avatars and the title action reads Confirm(2).
  const shown = c.countedSelection;
  // With nobody chosen the strip takes up no height. A chooser that is already open does not close
  // with it, because the view shows that by chooserShown and not by the count.
  if (shown.length === 0) return null;
  return (
    <button
      type="button"
      data-testid="picker-strip"
      onClick={() => c.showChooser(true)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: 88,
        width: '100%',
        padding: '8px 16px',
        boxSizing: 'border-box',
        border: 'none',
        background: palette.surface,
        textAlign: 'left',
      }}
    >
      <span style={{ fontSize: 14, color: palette.textSecondary }}>{PickerTexts.selected()}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8, width: '100%' }}>
        <span style={{ display: 'flex', gap: 8, overflowX: 'auto', flex: 1 }}>
          {shown.map((m) => (
            <span key={m.userId} data-member={m.userId} title={m.name}>
              <Avatar src={m.headimg} name={m.name} size={32} />
            </span>
          ))}
        </span>
        <RightOutline style={{ color: palette.textMuted }} />
      </span>
    </button>
  );
});

/** The chosen members, each with its Remove; Confirm completes the mode with what is left. */
const ManagerChooseUser = observer(function ManagerChooseUser({ c }: { c: GroupAddMembersController }) {
  // Remove splices the observed selection, so the list and the count shrink together, for example
  // from Confirm(3) to Confirm(2). Confirm does not call the job itself: it fires a bus event
  // marked as done, and the controller's own listener then creates the group or adds the members.
  // With no rows left, Confirm merely closes the chooser.
  const rows = c.countedSelection;
  // The sheet starts 94px below the safe area and its list scrolls under a fixed 44px header. The
  // scrim has no click handler, so a tap beside the sheet does nothing; closing goes through the X
  // or Confirm.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: palette.scrim,
        paddingTop: 'calc(env(safe-area-inset-top) + 94px)',
      }}
    >
      <div
        role="dialog"
        aria-label={PickerTexts.selected()}
        style={{ background: palette.surface, height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <button
            type="button"
            aria-label={closeLabel()}
            onClick={() => c.showChooser(false)}
            style={{ border: 'none', background: 'transparent', padding: 0 }}
          >
            <CloseOutline fontSize={20} />
          </button>
          <span style={{ flex: 1, textAlign: 'center', fontSize: 16 }}>{PickerTexts.selected()}</span>
          <button
            type="button"
            onClick={() => c.confirmChooser()}
            style={{ border: 'none', background: 'transparent', color: palette.primary, fontSize: 15 }}
          >
            {PickerTexts.confirmCount(rows.length)}
          </button>
        </div>
        <div role="list" style={{ flex: 1, overflow: 'auto' }}>
          {rows.map((m) => (
            <div
              role="listitem"
              key={m.userId}
              style={{ height: 64, display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' }}
            >
              <button
                type="button"
                onClick={() => c.openProfile(m.userId)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  flex: 1,
                  border: 'none',
                  background: 'none',
                }}
              >
                <Avatar src={m.headimg} name={m.name} size={40} />
                <span style={{ fontSize: 15, color: palette.text }}>{m.name}</span>
              </button>
              <button
                type="button"
                onClick={() => c.removeFromChooser(m)}
                style={{
                  border: `1px solid ${palette.line}`,
                  borderRadius: 4,
                  background: 'transparent',
                  fontSize: 12,
                  padding: '2px 10px',
                }}
              >
                {PickerTexts.remove()}
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Serves as the whole body in modes 0, 2 and 3 and as the first tab in mode 1. When choosing
 * forward or share targets, only the source rows remain.
 */
const MembersPage = observer(function MembersPage({ c }: { c: GroupAddMembersController }) {
  // The search field here acts as a button: its value stays empty and typing is ignored, while a
  // tap opens the search page.
  return (
    <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
      {c.choosesPeople && (
        <>
          <div style={{ background: palette.surface, padding: '4px 0' }}>
            <SearchInputField
              hint={PickerTexts.searchContacts()}
              value=""
              onChanged={() => undefined}
              onTap={() => void c.openSearch()}
            />
          </div>
          <UserSelected c={c} />
          <div style={{ padding: '8px 16px', fontSize: 13, color: palette.textMuted }}>
            {PickerTexts.contacts()}
          </div>
        </>
      )}
      <div role="list">
        {c.sourceRows.map((row) => {
          // A company's row uses its companyId as key, so this finds the company again for its
          // logo. The friends and groups rows are expected to find none and fall back to rowIcon.
          const company = c.companies.find((x) => x.companyId === row.key);
          // Opening a row hands the source page a copy of the selection. Coming back without a
          // usable result leaves the current selection as it was.
          return (
            <ContactRow
              key={row.key}
              icon={
                company ? <Avatar src={company.logo} name={company.name} size={32} logo /> : rowIcon(row.key)
              }
              title={row.label}
              onTap={() => void row.open()}
            />
          );
        })}
      </div>
    </div>
  );
});

const Tabs = observer(function Tabs({ c }: { c: GroupAddMembersController }) {
  // The position in this array is the tabIndex value, so the order matters: 0 must stay the
  // members and 1 the QR code. The labels also serve as React keys and must differ.
  const labels = [PickerTexts.addGroupMembers(), PickerTexts.groupQrCode()];
  // Each tab is half the viewport less 30px: at 390px wide that is 180px. The 50px underline then
  // starts at 90 - 25 = 65px and sits centred, measured from the button because that is positioned
  // relative.
  return (
    <div
      role="tablist"
      style={{ display: 'flex', height: 48, background: palette.surface, justifyContent: 'center' }}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={c.tabIndex === i}
          onClick={() => c.setTab(i)}
          style={{
            width: 'calc((100vw - 30px) / 2)',
            border: 'none',
            background: 'transparent',
            color: c.tabIndex === i ? palette.primary : palette.text,
            fontSize: 15,
            position: 'relative',
          }}
        >
          {label}
          {c.tabIndex === i && (
            <span
              style={{
                position: 'absolute',
                bottom: 4,
                left: 'calc(50% - 25px)',
                width: 50,
                height: 2,
                background: palette.primary,
              }}
            />
          )}
        </button>
      ))}
    </div>
  );
});

export const GroupAddMembersView = observer(function GroupAddMembersView(): ReactElement {
  const c = useController(GroupAddMembersController, String(useRouteEntry().id));
  // Built on every render but placed in the title bar only while showsAction holds, so it
  // disappears on the QR tab and in share mode. It needs a key because it is passed inside an
  // array.
  const action = (
    <button
      key="confirm"
      type="button"
      onClick={() => c.tapAction()}
      style={{ border: 'none', background: 'transparent', fontSize: 15, color: actionColors[c.actionColor] }}
    >
      {c.actionText}
    </button>
  );
  let body: ReactElement;
  // Missing arguments count as taken and give the create-group page with its defaults. A value
  // that is neither empty nor a map keeps the spinner until the bus delivers a map.
  if (!c.argumentsTaken) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading />
      </div>
    );
  } else if (c.mode === 1) {
    // Tabs are hidden by display instead of being unmounted. The minHeight of 0 lets a tab shrink
    // below its content, so the members page scrolls inside it. Suspense surrounds only the QR
    // page, so loading that does not replace the members.
    body = (
      <>
        <Tabs c={c} />
        {/* Both tabs keep their state while the other shows. */}
        <div style={{ display: c.tabIndex === 0 ? 'flex' : 'none', flex: 1, minHeight: 0 }}>
          <MembersPage c={c} />
        </div>
        <div style={{ display: c.tabIndex === 1 ? 'flex' : 'none', flex: 1, minHeight: 0 }}>
          {/* Made when first shown: a code is asked for only when the user looks at it. */}
          {c.qrTabOpened && (
            <Suspense fallback={<SpinLoading />}>
              <GroupQrCodePage />
            </Suspense>
          )}
        </div>
      </>
    );
  } else body = <MembersPage c={c} />;
  // The chooser and the merge dialog sit beside the body, so they can cover whichever one is
  // shown. Cancelling the dialog keeps the selection; sending closes it and pops the page with the
  // forward result.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(c.title, false, c.showsAction ? [action] : [], () => c.leave(), {
        isNative: !c.isFromNative,
      })}
      {body}
      {c.chooserShown && <ManagerChooseUser c={c} />}
      {c.mergeDialogShown && (
        <MergeForwardDialog
          targets={c.selectGroupList}
          forwardText={c.forwardText}
          onCancel={() => c.closeMergeForwardDialog()}
          onSend={(message) => c.sureForward(message)}
          onPreview={() => c.previewRecord()}
        />
      )}
    </div>
  );
});
