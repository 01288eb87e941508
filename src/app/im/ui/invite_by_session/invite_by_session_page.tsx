// "/invite_by_session": the friends in letter sections with ticks, the search box and "Send".
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { SearchInputField } from '../../../common/widgets/search_input_field';
import { TitleBar } from '../../../common/widgets/title_bar';
import { Avatar } from '../../../modules/contact/contact_row';
import { InviteBySessionController, InviteTexts } from './invite_by_session_controller';

/**
 * Stores the controller under the route entry's id, and the page looks it up with the same
 * `String(id)`. Both tags have to be built alike, or the page would ask for a controller that was
 * put under another name. With the id as tag, two entries of this route keep separate ticks and
 * search text.
 */
export function InviteBySessionBinding(ctx: BindingContext): void {
  ctx.lazyPut(InviteBySessionController, () => new InviteBySessionController(ctx.arguments), {
    tag: String(ctx.entry.id),
  });
}

/**
 * The rows come as one flat list in which `userId` decides whether a row is drawn as a letter
 * heading or as a friend's button. Heading keys carry the index, so a letter that turns up twice
 * still gives two keys, such as `h-A-0` and `h-A-7`. Friends are keyed by `userId`, which lets a
 * button keep its element while the search narrows the list; each id may therefore appear just
 * once.
 */
export const InviteBySessionPage = observer(function InviteBySessionPage(): ReactElement {
  const c = useController(InviteBySessionController, String(useRouteEntry().id));
  // `sendActive` changes only the colour: the button takes taps in both states and hands each one
  // to `sendInvite`. The key is there because the title bar receives its actions as an array.
  const send = (
    <button
      key="send"
      type="button"
      onClick={() => void c.sendInvite()}
      style={{
        border: 'none',
        background: 'transparent',
        fontSize: 15,
        color: c.sendActive ? palette.primary : palette.textMuted,
      }}
    >
      {InviteTexts.send()}
    </button>
  );
  // Only the list scrolls, since it takes the height left under the title bar and search box. The
  // text for no rows is centred in half the window height less 130px, so a window of 800px gives
  // it (800 - 130) / 2 = 335px.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.surface }}>
      {TitleBar.backAppbar(c.title, false, [send], () => c.navigateBack(), { isNative: false })}
      <SearchInputField
        hint={InviteTexts.search()}
        value={c.searchText}
        onChanged={(t) => c.searchMembers(t)}
      />
      <div style={{ height: 10 }} />
      {c.shownFriendRows.length === 0 ? (
        <div
          style={{
            height: 'calc((100vh - 130px) / 2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            color: palette.textMuted,
          }}
        >
          {InviteTexts.none()}
        </div>
      ) : (
        <div role="list" style={{ flex: 1, overflow: 'auto' }}>
          {c.shownFriendRows.map((r, i) =>
            r.userId === '' ? (
              <div
                key={`h-${r.initial}-${i}`}
                style={{
                  height: 24,
                  lineHeight: '24px',
                  padding: '0 16px',
                  fontSize: 14,
                  color: palette.textMuted,
                  background: palette.softBg,
                }}
              >
                {r.initial}
              </div>
            ) : (
              <button
                key={r.userId}
                type="button"
                role="listitem"
                aria-checked={r.selected}
                onClick={() => c.onItemSelect(r)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  width: '100%',
                  height: 56,
                  padding: '0 16px',
                  border: 'none',
                  background: palette.surface,
                }}
              >
                <AssetIcon
                  path={r.selected ? AssetPaths.approveSelected : AssetPaths.approveUnselected}
                  width={17}
                  height={17}
                />
                <span style={{ width: 14 }} />
                <Avatar src={r.avatar} name={r.name} size={40} />
                <span style={{ width: 8 }} />
                <span
                  style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {r.name}
                </span>
              </button>
            ),
          )}
        </div>
      )}
    </div>
  );
});
