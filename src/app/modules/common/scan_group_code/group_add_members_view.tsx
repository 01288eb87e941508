// "/group-add-members": where forward targets are chosen from (friends, groups, companies), and the merged
// forward's confirmation. The other modes of the route are not built here yet and show the placeholder.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { TeamOutline, UserOutline } from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { useRouteEntry, type BindingContext } from '../../../../toolkit/navigator';
import { PlaceholderPage } from '../../../common/widgets/placeholder_page';
import { TitleBar } from '../../../common/widgets/title_bar';
import { Avatar, ContactRow } from '../../contact/contact_row';
import { GroupAddMembersController, PickerTexts } from './group_add_members_controller';
import { MergeForwardDialog } from './merge_forward_dialog';

export function GroupAddMembersBinding(ctx: BindingContext): void {
  // One controller per page: a second picker stacked on this one never shares its selection.
  ctx.lazyPut(GroupAddMembersController, () => new GroupAddMembersController(ctx.arguments), {
    tag: String(ctx.entry.id),
  });
}

const rowIcon = (key: string): ReactElement =>
  key === 'friends' ? (
    <UserOutline style={{ fontSize: 24, color: palette.primary }} />
  ) : (
    <TeamOutline style={{ fontSize: 24, color: palette.primary }} />
  );

export const GroupAddMembersView = observer(function GroupAddMembersView(): ReactElement {
  const c = useController(GroupAddMembersController, String(useRouteEntry().id));
  if (c.mode !== 2) return <PlaceholderPage />;
  const action = (
    <button
      key="confirm"
      type="button"
      onClick={() => c.tapSureButtonWithForward()}
      style={{ border: 'none', background: 'transparent', fontSize: 15, color: palette.text }}
    >
      {PickerTexts.confirm()}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(c.title, false, c.argumentsTaken ? [action] : [], () => c.leave(), {
        isNative: !c.isFromNative,
      })}
      <div role="list" style={{ flex: 1, overflow: 'auto' }}>
        {c.sourceRows.map((row) => {
          const company = c.companies.find((x) => x.companyId === row.key);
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
