// "/d-b-user-search": the search box (focused at once, searching on submit) and the ticked results.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { RightOutline } from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { SearchInputField } from '../../../common/widgets/search_input_field';
import { TitleBar } from '../../../common/widgets/title_bar';
import { Avatar } from '../../contact/contact_row';
import { ChooseState } from '../../contact/model/org/member_model';
import { ContactSearchTexts, DBUserSearchController } from './db_user_search_controller';

/**
 * The arguments of the route carry the picker's selectGroupList into the controller. The tag is
 * the route entry's id as a string, and DBUserSearchView looks the controller up by the same
 * string, so the two must change together.
 */
export function DBUserSearchBinding(ctx: BindingContext): void {
  // A new controller for every opening: two searches stacked never share their results.
  ctx.lazyPut(DBUserSearchController, () => new DBUserSearchController(ctx.arguments), {
    tag: String(ctx.entry.id),
  });
}

/**
 * Nothing is listed until the first submit; submitting an empty text lists everybody. A tap that
 * changes a tick gives the controller a new results array, and the page redraws from it.
 */
export const DBUserSearchView = observer(function DBUserSearchView(): ReactElement {
  const c = useController(DBUserSearchController, String(useRouteEntry().id));
  // The typed text stays in the page; the controller sees it only when it is submitted.
  const [text, setText] = useState('');
  // Confirm closes the page with the selection, while the back arrow closes it with no value. The
  // ticks are already in the picker's own list either way, so going back does not undo them.
  const confirm = (
    <button
      key="confirm"
      type="button"
      onClick={() => c.confirm()}
      style={{ border: 'none', background: 'transparent', fontSize: 15, color: palette.primary }}
    >
      {ContactSearchTexts.confirm()}
    </button>
  );
  // The tick and aria-checked test for "not none", so chosen and fixed members look alike. They
  // differ on a tap: a chosen one is unticked, a fixed one stays and a toast says why. The list
  // takes the remaining height and scrolls by itself, which keeps the title and search box in
  // place.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(ContactSearchTexts.title(), false, [confirm], () => c.goBack(), {
        isNative: false,
      })}
      <div style={{ background: palette.surface, padding: '4px 0' }}>
        <SearchInputField
          hint={ContactSearchTexts.title()}
          value={text}
          autoFocus
          onChanged={setText}
          onSubmitted={(t) => void c.searchText(t)}
        />
      </div>
      <div role="list" style={{ flex: 1, overflow: 'auto' }}>
        {c.results.map((m) => (
          <button
            key={m.userId}
            type="button"
            role="listitem"
            aria-checked={m.chooseState !== ChooseState.none}
            onClick={() => c.tapResult(m)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              height: 60,
              padding: '0 16px',
              border: 'none',
              borderBottom: `1px solid ${palette.lineSoft}`,
              background: palette.surface,
            }}
          >
            <AssetIcon
              path={
                m.chooseState !== ChooseState.none ? AssetPaths.approveSelected : AssetPaths.approveUnselected
              }
              width={17}
              height={17}
            />
            <Avatar src={m.headimg} name={m.name} size={36} />
            <span style={{ flex: 1, textAlign: 'left', fontSize: 15, color: palette.text }}>{m.name}</span>
            <RightOutline style={{ color: palette.textMuted }} />
          </button>
        ))}
      </div>
    </div>
  );
});
