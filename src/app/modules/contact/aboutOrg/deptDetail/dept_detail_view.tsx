// "/dept-detail": one level of the chart. Above the list: the search entry, the chosen strip, the invite row
// and the breadcrumb; then the sub-units and the members in one virtualised list, so a level of thousands
// draws only what shows; the bottom bar in manage mode. A member row watches only whether its own id is
// chosen, so a tap repaints that row alone.
import { tr } from '../../../../localization/tr';
import { useMemo, useRef, type ReactElement } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { pageTag, usePageTag } from '../../../../../toolkit/page_tag';
import { palette } from '../../../../../common/theme/palette';
import { AssetIcon } from '../../../../common/widgets/asset_icon';
import { SettingWidget } from '../../../../common/widgets/setting_widget';
import { TitleBar } from '../../../../common/widgets/title_bar';
import type { JsonMap } from '../../../../rest/json_read';
import { UserSelected } from '../../../common/user_selected/user_selected';
import type { MemberModel } from '../../model/org/member_model';
import { SelectableMemberRow } from '../../selectable_member_row';
import { DeptDetailController } from './dept_detail_controller';
import { breadcrumb, DeptTexts, DeptType, isPickerType, roleTag } from './dept_detail_rules';

export const DeptAssets = {
  deptLogo: 'assets/images/3.0x/contact_dept_logo.png',
  close: 'assets/images/3.0x/contact_dept_close.png',
  manage: 'assets/images/3.0x/contact_manager_org.png',
} as const;

/**
 * Several levels can be open at once, so each controller is registered under the tag of its own
 * navigator entry. The view looks it up by usePageTag; without tags the levels would compete for
 * one controller.
 */
export function DeptDetailBinding(ctx: BindingContext): void {
  ctx.factory(DeptDetailController, () => new DeptDetailController(ctx.arguments), {
    tag: pageTag(ctx.entry),
  });
}

const settings = new SettingWidget();
/**
 * Removes the browser's button look. It is spread first in each style, so that keys written after
 * it, such as a background or padding, win.
 */
const bare = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' } as const;

/**
 * One tagged union lets sub-units, spacer, count and members share a single virtualised list;
 * `kind` selects the drawing and `key` identifies the row.
 */
type Item =
  | { kind: 'branch'; key: string; branch: JsonMap }
  | { kind: 'gap'; key: string }
  | { kind: 'count'; key: string }
  | { kind: 'member'; key: string; member: MemberModel };

/**
 * No observer is needed: the record is plain data, and a reload brings new records through
 * branchList.
 */
const BranchRow = ({ branch, onTap }: { branch: JsonMap; onTap: () => void }) => (
  <div role="button" tabIndex={0} data-testid="dept-branch" onClick={onTap} style={{ cursor: 'pointer' }}>
    {settings.backSettingWidget({
      icon: '',
      avatarUrl: DeptAssets.deptLogo,
      title: String(branch.name ?? ''),
      showArrow: true,
      height: 48,
    })}
  </div>
);

const MemberRow = observer(function MemberRow({
  c,
  member,
}: {
  c: DeptDetailController;
  member: MemberModel;
}): ReactElement {
  // A controller's type is fixed after onInit, so a row doesn't switch between ticking and opening
  // a profile.
  const picking = isPickerType(c.type);
  // chosenIds is a new set after every change, so reading it directly would repaint all rows. The
  // computed narrows it to one boolean: with 1000 rows and one tap, 999 results stay the same and
  // their rows aren't drawn again. useMemo keeps the computed between renders, and it is created
  // even outside the picker types because hooks must run in the same order each time.
  const chosen = useMemo(() => computed(() => c.chosenIds.has(member.userId)), [c, member.userId]).get();
  // Outside the picker types `checked` is left out altogether instead of being false, so the row
  // can tell "not selectable" from "not chosen".
  return (
    <SelectableMemberRow
      testId="dept-member"
      name={member.name}
      avatar={member.headimg}
      {...(picking ? { checked: chosen } : {})}
      onTap={() => (picking ? c.tapMember(member) : c.openProfile(member))}
      showArrow
      height={48}
      sign={roleTag(member.type)}
      signColor={palette.primary}
    />
  );
});

const Breadcrumb = observer(function Breadcrumb({ c }: { c: DeptDetailController }) {
  // For ["A", "B", "C"] in browse mode, A closes back to the page with one name, B to the page
  // with two, and C is this level and disabled. The index serves as key because the list doesn't
  // change and two levels may have the same name.
  const crumbs = breadcrumb(c.levelList, c.type);
  return (
    <nav
      aria-label={tr({ zh: '路径', en: 'Path', id: 'Jalur' })}
      style={{
        height: 38,
        display: 'flex',
        alignItems: 'center',
        padding: '0 15px',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        fontSize: 14,
      }}
    >
      {crumbs.map((crumb, i) => (
        <span key={i} style={{ flex: 'none' }}>
          {i > 0 ? <span style={{ color: palette.textMuted }}>{' > '}</span> : null}
          <button
            type="button"
            disabled={!crumb.active}
            onClick={() => {
              const target = crumb.target;
              // 'picker' occurs only for the first entry in type 4, where the selection must be
              // sent along; the other targets just close pages. Null belongs to the disabled last
              // entry.
              if (target === 'picker') c.backToPicker();
              else if (target !== null) c.closeUntil(target);
            }}
            style={{ ...bare, color: crumb.active ? palette.primary : palette.textMuted, fontSize: 14 }}
          >
            {crumb.label}
          </button>
        </span>
      ))}
    </nav>
  );
});

const TitleActions = observer(function TitleActions({ c }: { c: DeptDetailController }) {
  // Covers types 0 to 3. Who isn't an admin gets no icon; for an admin the same button enters or
  // leaves manage mode, depending on isManager.
  if (c.type <= DeptType.editParent) {
    if (!c.isAdmin) return null;
    return (
      <button
        type="button"
        aria-label={c.isManager ? 'close-manage' : 'manage-org'}
        onClick={() => void c.tapManageIcon()}
        style={{ ...bare, width: 100, display: 'flex', justifyContent: 'flex-end', paddingRight: 15 }}
      >
        <AssetIcon path={c.isManager ? DeptAssets.close : DeptAssets.manage} width={22} height={22} />
      </button>
    );
  }
  if (isPickerType(c.type)) {
    // In type 4 the colour is grey while nothing new is chosen, but the button stays tappable.
    // Types 5 and 6 have no count and keep the strong colour.
    const colour =
      c.type === DeptType.pickSeveral
        ? c.newlyChosenCount > 0
          ? palette.primary
          : palette.textMuted
        : palette.textStrong;
    return (
      <button
        type="button"
        onClick={() => c.confirmChoice()}
        style={{ ...bare, paddingRight: 15, fontSize: 15, color: colour }}
      >
        {c.confirmTitle}
      </button>
    );
  }
  // Reached for a type above 6, which has no title action.
  return null;
});

const BottomBar = observer(function BottomBar({ c }: { c: DeptDetailController }) {
  // The flag is passed down by nextLevelArgs, so a chart opened in manage mode keeps its bar on
  // each deeper level.
  if (!c.isManager) return null;
  // `flex: 1` gives the two buttons of browse mode equal halves of the bar.
  const blue = {
    ...bare,
    height: 48,
    fontSize: 15,
    color: palette.primary,
    background: palette.surface,
    flex: 1,
  } as const;
  // Types 1 to 3 look for a department, so one wide button takes the level shown; pickThisDept
  // decides by type whether that means a move or a parent.
  if (c.type !== DeptType.browse) {
    const label =
      c.type === DeptType.moveTarget
        ? DeptTexts.moveHere()
        : c.type === DeptType.addParent || c.type === DeptType.editParent
          ? DeptTexts.selectDept()
          : '';
    return (
      <div style={{ padding: '8px 15px', background: palette.surface }}>
        <button
          type="button"
          onClick={() => c.pickThisDept()}
          style={{
            ...bare,
            width: '100%',
            height: 44,
            borderRadius: 6,
            background: palette.primary,
            color: palette.onAccent,
            fontSize: 15,
          }}
        >
          {label}
        </button>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', borderTop: `0.5px solid ${palette.line}` }}>
      <button type="button" onClick={() => c.openAddDept()} style={blue}>
        {DeptTexts.addSubDept()}
      </button>
      <button type="button" onClick={() => void c.showBatchSheet()} style={blue}>
        {DeptTexts.batch()}
      </button>
    </div>
  );
});

/** The level's rows: the sub-units, a gap, the member count, the members; only those in view are drawn. */
export const DeptLevelList = observer(function DeptLevelList({
  c,
}: {
  c: DeptDetailController;
}): ReactElement {
  // The gap and the count are always present: two sub-units and three members make seven items, an
  // empty level two. The company id keeps equal department ids of different companies apart, and
  // the index in a member's key keeps keys unique if a user is listed twice.
  const items: Item[] = [
    ...c.branchList.map((branch, i): Item => ({
      kind: 'branch',
      key: `b-${String(branch.companyId ?? '')}-${String(branch.deptId ?? i)}`,
      branch,
    })),
    { kind: 'gap', key: 'gap' },
    { kind: 'count', key: 'count' },
    ...c.memberList.map((member, i): Item => ({ kind: 'member', key: `m-${member.userId}-${i}`, member })),
  ];
  // The first render draws up to 30 rows before anything is measured; the minimum with the list's
  // length matters because itemContent reads `item.kind` and needs a real item. The 400 extra
  // pixels keep rows ready beyond the visible edge.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={items}
      increaseViewportBy={400}
      initialItemCount={Math.min(30, items.length)}
      computeItemKey={(_, item: Item) => item.key}
      itemContent={(_, item: Item) => {
        switch (item.kind) {
          case 'branch':
            return <BranchRow branch={item.branch} onTap={() => void c.openBranch(item.branch)} />;
          case 'gap':
            return <div style={{ height: 10 }} />;
          case 'count':
            // Counts the loaded members of this level alone, without those of its sub-units.
            return (
              <div
                data-testid="dept-member-count"
                style={{ padding: '6px 15px', fontSize: 12, color: palette.textMuted }}
              >
                {DeptTexts.memberCount(c.memberList.length)}
              </div>
            );
          case 'member':
            return <MemberRow c={c} member={item.member} />;
        }
      }}
    />
  );
});

export const DeptDetailView = observer(function DeptDetailView(): ReactElement {
  // The tag must be the one the binding registered, so that each open level finds its own
  // controller.
  const c = useController(DeptDetailController, usePageTag());
  const searchRef = useRef<HTMLInputElement | null>(null);
  const picking = isPickerType(c.type);
  // Hidden while picking. An admin sees the row in any case; another user sees it unless
  // rejectInvitation is exactly 1, so a missing value shows it.
  const showInvite = !picking && (c.isAdmin || c.topModel.rejectInvitation !== 1);
  // The chosen strip has members only in type 4, where selectedList is filled, and removing one
  // there takes the same path as a row tap. The wrapper around the list needs `minHeight: 0`:
  // without it the flex child could not shrink below its content, and the list would lose the
  // bounded height it scrolls in.
  return (
    <div
      data-testid="dept-detail-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}
    >
      {TitleBar.backAppbar(c.deptName, false, [<TitleActions key="actions" c={c} />], () => c.goBack(), {
        isNative: !c.isFromNative,
      })}
      <div style={{ background: palette.surface, padding: '8px 15px' }}>
        {settings.backSearchWidget({
          controller: c.searchText,
          inputRef: searchRef,
          hintText: DeptTexts.search(),
          // Nothing is submitted here, because the field only serves as the entry to the search
          // page.
          onSubmit: () => undefined,
          onTap: () => {
            // Gives up focus before the search page opens, so the cursor and an on-screen keyboard
            // don't stay with this field.
            searchRef.current?.blur();
            void c.openSearch();
          },
        })}
      </div>
      <UserSelected shown={c.selectedList} onRemove={(m) => c.tapMember(m)} />
      {showInvite ? (
        <div role="button" tabIndex={0} onClick={() => c.openInvite()} style={{ cursor: 'pointer' }}>
          {settings.backSettingWidget({
            icon: '',
            avatarUrl: '',
            title: DeptTexts.addMembers(),
            showArrow: true,
            height: 48,
          })}
        </div>
      ) : null}
      <Breadcrumb c={c} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DeptLevelList c={c} />
      </div>
      <BottomBar c={c} />
    </div>
  );
});
