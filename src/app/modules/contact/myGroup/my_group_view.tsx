// "/my-group" and "/search-group": a search box over the groups, ticks when choosing, "Done" or "Create group".
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { SearchInputField } from '../../../common/widgets/search_input_field';
import { TitleBar } from '../../../common/widgets/title_bar';
import { Avatar } from '../contact_row';
import {
  MyGroupController,
  MyGroupTexts,
  SearchGroupController,
  type GroupEntry,
} from './my_group_controller';

/**
 * Registers one controller per route entry and draws the two pages, which share a single row list.
 * The binding's tag and the view's lookup are the same string, the entry's id, so each open entry
 * has its own mode and selection. Rows send a tap to the controller, which enters the chat or
 * changes the selection; the observers then redraw the ticks. The group page hands searching over
 * to the search page and takes its selection back when that page closes with a list.
 */
export function MyGroupBinding(ctx: BindingContext): void {
  ctx.lazyPut(MyGroupController, () => new MyGroupController(ctx.arguments), { tag: String(ctx.entry.id) });
}

/**
 * The tag has to match what SearchGroupView builds from its own route entry, or the view would
 * look for a controller that was never registered. The arguments are the mode and the copied
 * selection that openSearch passes.
 */
export function SearchGroupBinding(ctx: BindingContext): void {
  ctx.lazyPut(SearchGroupController, () => new SearchGroupController(ctx.arguments), {
    tag: String(ctx.entry.id),
  });
}

/**
 * A missing or non-string field reads as an empty text, so a row with a numeric name of 42 is
 * drawn without a name instead of failing. The controller reads its rows by the same rule, which
 * keeps the ids compared for the ticks in step with the ids used here.
 */
const text = (entry: GroupEntry, key: string) =>
  typeof entry[key] === 'string' ? (entry[key] as string) : '';

/**
 * The buttons are handed to the title bar inside an array, so React needs a key on each. The label
 * serves as that key, which means two actions in one array must not share a label.
 */
function titleAction(label: string, onTap: () => void): ReactElement {
  return (
    <button
      key={label}
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', fontSize: 15, color: palette.primary }}
    >
      {label}
    </button>
  );
}

/**
 * Being an observer itself matters here: isChosen reads the observable selection during this
 * render, so a tap that adds or removes a group redraws the ticks. In a mode outside 0, 1 and 2 no
 * ticks are drawn and tapGroup changes nothing.
 */
const GroupRows = observer(function GroupRows({
  c,
  entries,
}: {
  /**
   * Only choosing, isChosen and tapGroup are used, which both controllers inherit from a base
   * class that its module does not export; hence the union.
   */
  c: MyGroupController | SearchGroupController;
  /**
   * Passed apart from the controller because the group page lists all its entries while the search
   * page lists only its matches.
   */
  entries: readonly GroupEntry[];
}) {
  return (
    <div role="list" style={{ flex: 1, overflow: 'auto' }}>
      {entries.map((g) => (
        <button
          key={text(g, 'groupId')}
          type="button"
          role="listitem"
          aria-checked={c.choosing ? c.isChosen(g) : undefined}
          onClick={() => c.tapGroup(g)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            height: 56,
            padding: '0 16px',
            border: 'none',
            borderBottom: `1px solid ${palette.lineSoft}`,
            background: palette.surface,
          }}
        >
          {c.choosing && (
            <AssetIcon
              path={c.isChosen(g) ? AssetPaths.approveSelected : AssetPaths.approveUnselected}
              width={17}
              height={17}
            />
          )}
          <Avatar src={text(g, 'logo')} name={text(g, 'name')} size={36} />
          <span style={{ flex: 1, textAlign: 'left', fontSize: 15, color: palette.text }}>
            {text(g, 'name')}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * The search box here is only a way in: its value stays empty, typing is ignored and a tap opens
 * the search page. Because c.entries is replaced as a whole on each load, reading it in this
 * observer is enough to redraw the list after a stored group changes.
 */
export const MyGroupView = observer(function MyGroupView(): ReactElement {
  const c = useController(MyGroupController, String(useRouteEntry().id));
  // Mode 0 browses and offers "Create group"; modes 1 and 2 choose and offer "Done"; another
  // number, such as 3, gets no action at all.
  const actions =
    c.mode === 0
      ? [titleAction(MyGroupTexts.create(), () => c.createGroup())]
      : c.choosing
        ? [titleAction(MyGroupTexts.done(), () => c.done())]
        : [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(MyGroupTexts.title(), false, actions, () => c.goBack(), {
        isNative: !c.isFromNative,
      })}
      <div style={{ background: palette.surface, padding: '4px 0' }}>
        <SearchInputField
          hint={MyGroupTexts.search()}
          value=""
          onChanged={() => undefined}
          onTap={() => void c.openSearch()}
        />
      </div>
      {c.entries.length === 0 ? (
        <div style={{ padding: 24, textAlign: 'center', color: palette.textMuted }}>
          {MyGroupTexts.none()}
        </div>
      ) : (
        <GroupRows c={c} entries={c.entries} />
      )}
    </div>
  );
});

/**
 * Typed text lives in this component's state and reaches the controller only on submit, so the
 * rows stay as they were while the user types. Nothing is listed before the first submit;
 * submitting an empty text lists every loaded group, since every name contains it.
 */
export const SearchGroupView = observer(function SearchGroupView(): ReactElement {
  const c = useController(SearchGroupController, String(useRouteEntry().id));
  const [value, setValue] = useState('');
  // In mode 0 there is nothing to hand back, because a tap enters the chat directly, so "Done"
  // appears only in modes 1 and 2.
  const actions = c.choosing ? [titleAction(MyGroupTexts.done(), () => c.done())] : [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(MyGroupTexts.search(), false, actions, () => c.goBack())}
      <div style={{ background: palette.surface, padding: '4px 0' }}>
        <SearchInputField hint="" value={value} onChanged={setValue} onSubmitted={(t) => c.searchGroup(t)} />
      </div>
      <GroupRows c={c} entries={c.matches} />
    </div>
  );
});
