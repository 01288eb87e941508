// "/choose-org-members": the level's members with check marks and the "Next (k)" button.
import { useMemo, type ReactElement } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { TitleBar } from '../../../../common/widgets/title_bar';
import type { MemberModel } from '../../model/org/member_model';
import { LOGIN_MARKS, SelectableMemberRow } from '../../selectable_member_row';
import { ChooseOrgMembersController, ChooseOrgMembersTexts } from './choose_org_members_controller';

export function ChooseOrgMembersBinding(ctx: BindingContext): void {
  ctx.lazyPut(ChooseOrgMembersController, () => new ChooseOrgMembersController(ctx.arguments));
}

const Row = observer(function Row({ c, m }: { c: ChooseOrgMembersController; m: MemberModel }) {
  const chosen = useMemo(() => computed(() => c.chosenSet.has(m.userId)), [c, m.userId]).get();
  return (
    <SelectableMemberRow
      testId="org-member"
      name={m.name}
      avatar={m.headimg}
      checked={chosen}
      marks={LOGIN_MARKS}
      onTap={() => c.toggle(m.userId)}
      showArrow
      height={48}
    />
  );
});

export const ChooseOrgMembersView = observer(function ChooseOrgMembersView(): ReactElement {
  const c = useController(ChooseOrgMembersController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(ChooseOrgMembersTexts.title(c.type), false, [], () => c.back())}
      <div style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 15px' }}>
        <span style={{ fontSize: 12, color: palette.textMuted }}>
          {ChooseOrgMembersTexts.header(c.memberList.length)}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={c.memberList}
          initialItemCount={Math.min(30, c.memberList.length)}
          computeItemKey={(i, m: MemberModel) => `${m.userId}-${i}`}
          itemContent={(_, m: MemberModel) => <Row c={c} m={m} />}
        />
      </div>
      <button
        type="button"
        onClick={() => void c.next()}
        style={{
          height: 48,
          border: 'none',
          background: palette.primary,
          color: palette.onAccent,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {ChooseOrgMembersTexts.next(c.chosenIds.length)}
      </button>
    </div>
  );
});
