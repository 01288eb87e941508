// "/choose-all-org-members": the search row, then letter headers and members at fixed heights (the index jump
// counts with them), the letter strip over the right edge.
import { useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { ContactIndexs } from '../../../../common/widgets/contact_indexs';
import { SettingWidget } from '../../../../common/widgets/setting_widget';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { TextEditingController } from '../../../../common/widgets/china_text_edit_controller';
import type { MemberModel } from '../../model/org/member_model';
import { SelectableMemberRow } from '../../selectable_member_row';
import { ChooseAllOrgMembersController, ChooseAllTexts } from './choose_all_org_members_controller';
import { isHeaderRow, ROW } from './choose_all_rules';

export function ChooseAllOrgMembersBinding(ctx: BindingContext): void {
  ctx.lazyPut(ChooseAllOrgMembersController, () => new ChooseAllOrgMembersController(ctx.arguments));
}

const settings = new SettingWidget();

const MemberRow = observer(function MemberRow({
  c,
  member,
}: {
  c: ChooseAllOrgMembersController;
  member: MemberModel;
}): ReactElement {
  void c.redraw;
  return (
    <SelectableMemberRow
      testId="all-member"
      name={member.name}
      avatar={member.headimg}
      {...(c.chooseType === 0 ? {} : { checked: c.isChosen(member) })}
      onTap={() => c.tapMember(member)}
      showArrow={c.type === 0}
      height={ROW.member - 1}
      style={{ height: ROW.member, boxSizing: 'border-box', borderBottom: `1px solid ${palette.line}` }}
    />
  );
});

/** The search row, the letter headers and members, and the letter strip over the list's right edge. */
export const ChooseAllMemberList = observer(function ChooseAllMemberList({
  c,
}: {
  c: ChooseAllOrgMembersController;
}): ReactElement {
  const list = useRef<VirtuosoHandle | null>(null);
  const searchRef = useRef<HTMLInputElement | null>(null);
  const search = useRef(new TextEditingController()).current;
  const rows = c.rowList;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
      <Virtuoso
        ref={list}
        data-testid="all-members-list"
        style={{ height: '100%' }}
        totalCount={rows.length + 1}
        heightEstimates={c.rowHeights}
        increaseViewportBy={400}
        itemContent={(i) => {
          if (i === 0) {
            return (
              <div
                style={{
                  height: ROW.search,
                  boxSizing: 'border-box',
                  padding: '7px 15px',
                  background: palette.surface,
                }}
              >
                {settings.backSearchWidget({
                  controller: search,
                  inputRef: searchRef,
                  hintText: ChooseAllTexts.search(),
                  onSubmit: () => undefined,
                  height: ROW.search - 14,
                  onTap: () => {
                    searchRef.current?.blur();
                    void c.openSearch();
                  },
                })}
              </div>
            );
          }
          const row = rows[i - 1];
          if (!row) return <div style={{ height: 1 }} />;
          if (isHeaderRow(row)) {
            return (
              <div
                role="heading"
                aria-level={3}
                data-testid="letter-header"
                style={{
                  height: ROW.header,
                  lineHeight: `${ROW.header}px`,
                  padding: '0 15px',
                  color: palette.primary,
                  fontSize: 14,
                }}
              >
                {row.name}
              </div>
            );
          }
          return <MemberRow c={c} member={row} />;
        }}
      />
      <ContactIndexs
        letters={c.letterList}
        onLetterSelected={(_, index) => {
          const top = c.indexViewOnTap(index);
          if (top !== null) list.current?.scrollTo({ top });
        }}
      />
    </div>
  );
});

export const ChooseAllOrgMembersView = observer(function ChooseAllOrgMembersView(): ReactElement {
  const c = useController(ChooseAllOrgMembersController);
  const actions =
    c.type === 1
      ? [
          <button
            key="ok"
            type="button"
            onClick={() => c.confirm()}
            style={{
              border: 'none',
              background: 'none',
              color: palette.primary,
              fontSize: 15,
              cursor: 'pointer',
            }}
          >
            {ChooseAllTexts.confirm()}
          </button>,
        ]
      : [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(ChooseAllTexts.title(), false, actions, () => getAppNavigator()?.back())}
      <ChooseAllMemberList c={c} />
    </div>
  );
});
