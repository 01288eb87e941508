// "/regimes-manage": top bar (company header, folder title, or the status band of the search page), the search
// bar, and the folder level; the search page nests its own stack of levels.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import { createNavigator, type AppNavigator, type BindingContext } from '../../../../../toolkit/navigator';
import { NavigatorView, useNavigator, useRouteEntry } from '../../../../../toolkit/navigator_view';
import { palette } from '../../../../../common/theme/palette';
import { ImageLoader } from '../../../../common/widgets/image_loader';
import { backLabel, navigationBackIcon } from '../../../../common/widgets/title_bar';
import { tr } from '../../../../localization/tr';
import type { JsonMap } from '../../../../rest/json_read';
import { RegimesAssets, RegimesIcon } from '../regimes_icons';
import { pageTag } from '../../../../../toolkit/page_tag';
import { RegimesChildPageView, regimesLevelNav } from '../regimesChildPage/regimes_child_page_view';
import { openRegimesChooseOrg } from './regimes_choose_org';
import { RegimesManageController, regimesManageDefaults } from './regimes_manage_controller';

/**
 * Builds the controller from the arguments of the route entry and files it under that entry's tag;
 * RegimesManageView must look it up with the same tag. The chooser is added here because the
 * shared defaults leave it out, which keeps the controller module from importing the view that
 * opens it.
 */
export function RegimesManageBinding(ctx: BindingContext): void {
  ctx.factory(
    RegimesManageController,
    () =>
      new RegimesManageController(ctx.arguments, {
        ...regimesManageDefaults,
        openChooser: openRegimesChooseOrg,
      }),
    { tag: pageTag(ctx.entry) },
  );
}

/**
 * The height of the device's top inset, or 0px where the browser reports none. It is used as
 * padding, so a bar's background also fills the area behind the status icons.
 */
const statusBand = 'env(safe-area-inset-top, 0px)';

/**
 * This is no observer itself. It redraws after a company switch because RegimesManageView reads
 * orgModel through levelArguments() while rendering, and so renders its children again. If the
 * parent stopped reading it, the header would keep the old name and logo unless wrapped in
 * observer.
 */
function CompanyHeader({ ctl }: { ctl: RegimesManageController }): ReactElement {
  const org = ctl.orgModel;
  return (
    <div
      data-asset={RegimesAssets.titleBar}
      style={{
        paddingTop: statusBand,
        background: `linear-gradient(${palette.primaryTintStrong}, ${palette.pageBg})`,
      }}
    >
      <div
        data-testid="regimes-company-header"
        style={{ height: 44, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}
      >
        {/* The switch and the close button side by side: a button may not hold another. */}
        <button
          type="button"
          aria-label={tr({ zh: '切换公司', id: 'Ganti perusahaan', en: 'Switch company' })}
          onClick={() => ctl.tapOrgChoose()}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <ImageLoader url={org?.logo ?? ''} width={32} height={32} radius={6} />
          <span
            style={{
              fontSize: 16,
              fontWeight: 500,
              color: palette.textStrong,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {org?.name ?? ''}
          </span>
          <RegimesIcon path={RegimesAssets.orgMenu} size={16} />
        </button>
        <button
          type="button"
          aria-label={tr({ zh: '关闭', id: 'Tutup', en: 'Close' })}
          onClick={(e) => {
            // Ends the click at this button, so a click handler on an enclosing element would not
            // run as well.
            e.stopPropagation();
            ctl.close();
          }}
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <RegimesIcon path={RegimesAssets.close} size={24} />
        </button>
      </div>
    </div>
  );
}

/**
 * The name is centred between 56 px margins on both sides, which leaves room for the back button
 * and keeps a long title from running under it. Like the company header it is no observer: the
 * parent's read of isEntryLevel follows nameList for it.
 */
function FolderBar({ ctl }: { ctl: RegimesManageController }): ReactElement {
  return (
    <div style={{ paddingTop: statusBand, background: palette.surface }}>
      <div style={{ height: 44, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={backLabel()}
          onClick={() => ctl.close()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '0 12px',
            height: 44,
            cursor: 'pointer',
          }}
        >
          {navigationBackIcon()}
        </button>
        <h1
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            margin: 0,
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 500,
            color: palette.textStrong,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {ctl.title}
        </h1>
      </div>
    </div>
  );
}

/**
 * One bar serves two roles. Outside the search page it is a read-only field that acts as a button;
 * on the search page it is editable and gains Clear and Cancel. Being an observer, it redraws on
 * typing by itself, since the parent does not read the text.
 */
const SearchBar = observer(function SearchBar({ ctl }: { ctl: RegimesManageController }): ReactElement {
  const input = useRef<HTMLInputElement | null>(null);
  // The sign of searchFocus carries the request and its growing size makes a repeated request a
  // new value. Opening the search page turns 0 into 1, which focuses. Tapping the read-only field
  // turns 0 into -1 and the next tap gives -2, so the effect runs again and blurs; with a plain
  // flag the second tap would change nothing. The starting 0 does neither.
  useEffect(() => {
    if (ctl.searchFocus > 0) input.current?.focus();
    else if (ctl.searchFocus < 0) input.current?.blur();
  }, [ctl.searchFocus]);
  return (
    <div style={{ background: palette.surface, padding: '8px 12px' }}>
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new document, losing
          // the page's state.
          e.preventDefault();
          ctl.tapSearchControllerSubmit();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          height: 36,
          borderRadius: 8,
          background: palette.softBg,
          padding: '0 10px',
        }}
      >
        <RegimesIcon path={RegimesAssets.search} size={18} />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          value={ctl.searchController}
          placeholder={tr({ zh: '搜索制度名称', id: 'Cari nama kebijakan', en: 'Search policy name' })}
          readOnly={!ctl.isSearch}
          onClick={() => {
            // A read-only input still receives clicks and focus, so the tap both opens the search
            // page and asks for the blur.
            if (!ctl.isSearch) ctl.tapSearchController();
          }}
          onChange={(e) => ctl.setSearchText(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 14,
          }}
        />
        {ctl.isSearch ? (
          <>
            {ctl.searchController !== '' ? (
              <button
                type="button"
                aria-label={tr({ zh: '清除', id: 'Hapus', en: 'Clear' })}
                onClick={() => ctl.clearSearch()}
                style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
              >
                <RegimesIcon path={RegimesAssets.searchClose} size={18} />
              </button>
            ) : null}
            <span style={{ width: 1, height: 16, background: palette.line }} />
            <button
              type="button"
              onClick={() => {
                // The blur comes first, while the input is still mounted; cancelSearch itself just
                // navigates back.
                input.current?.blur();
                ctl.cancelSearch();
              }}
              style={{
                border: 'none',
                background: 'transparent',
                padding: '0 2px',
                fontSize: 14,
                color: palette.primary,
                cursor: 'pointer',
              }}
            >
              {tr({ zh: '取消', id: 'Batal', en: 'Cancel' })}
            </button>
          </>
        ) : null}
      </form>
    </div>
  );
});

// A level of the search page's own stack: its first level takes the page's arguments, later ones their push's.
function SearchLevel({ firstArgs }: { firstArgs: () => JsonMap }): ReactElement {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The lazy initial state builds the navigation helper once per mounted level, tied to the inner
  // navigator and this level's own entry, so redraws keep the same one.
  const [nav] = useState(() => regimesLevelNav({ navigator, entry }));
  const args = (entry.arguments as JsonMap | undefined) ?? firstArgs();
  return <RegimesChildPageView args={args} nav={nav} />;
}

/**
 * Gives the search page a navigator of its own, so opening a folder among the results moves the
 * lower part while the search bar stays in place.
 */
function SearchStack({ ctl }: { ctl: RegimesManageController }): ReactElement {
  // Created once through the lazy state. Building it on each render would drop the levels already
  // opened.
  const [navigator] = useState<AppNavigator>(() => {
    const firstArgs = () => ctl.levelArguments();
    const page = () => <SearchLevel firstArgs={firstArgs} />;
    // The root also serves as the unknown route: a level pushed under any name not listed lands on
    // the same page function and is told apart by the arguments of its push.
    const root = { name: '/', page, transition: 'none' as const };
    return createNavigator({
      routes: [root],
      unknownRoute: root,
      initialRoute: '/',
      useBrowserHistory: false,
    });
  });
  // The navigator stays the same for the component's life, so this cleanup runs when the search
  // page goes away.
  useEffect(() => () => navigator.dispose(), [navigator]);
  return <NavigatorView navigator={navigator} style={{ background: palette.pageBg }} />;
}

/**
 * Puts the frame together: a top bar, the search bar and the level below, which takes the
 * remaining height. The level gets the page's arguments with the current company, so choosing
 * another company renders it with new arguments.
 */
export const RegimesManageView = observer(function RegimesManageView(): ReactElement {
  const ctl = useController(RegimesManageController, pageTag(useRouteEntry()));
  let top: ReactElement;
  // Search is tested first because its trail also holds a single name at the start; its top is
  // just the inset, since the search bar already offers Cancel.
  if (ctl.isSearch) top = <div style={{ paddingTop: statusBand, background: palette.surface }} />;
  else if (ctl.isEntryLevel) top = <CompanyHeader ctl={ctl} />;
  else top = <FolderBar ctl={ctl} />;
  return (
    <div
      data-testid="regimes-manage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}
    >
      {top}
      <SearchBar ctl={ctl} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {ctl.isSearch ? <SearchStack ctl={ctl} /> : <RegimesChildPageView args={ctl.levelArguments()} />}
      </div>
    </div>
  );
});
