// "/search-org": the search row (with the dial-code chooser for a phone search), then the results of the
// type, or its message when a search found nothing. Thousands of results scroll like a few: only the rows in
// view are drawn.
import { useRef, type ReactElement, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../../toolkit/navigator';
import { pageTag, usePageTag } from '../../../../../toolkit/page_tag';
import { palette } from '../../../../../common/theme/palette';
import { AssetIcon, AssetPaths } from '../../../../common/widgets/asset_icon';
import { ChooseCountryCode } from '../../../../common/widgets/choose_country_code';
import { SettingWidget } from '../../../../common/widgets/setting_widget';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { ExternalModel } from '../../model/org/external_model';
import { OrgModel } from '../../model/org/org_model';
import { SearchMemberModel } from '../../model/org/search_member_model';
import type { UserModel } from '../../model/friend/user_model';
import { SelectableMemberRow } from '../../selectable_member_row';
import { OrgWidget } from '../orgWidget/org_widget';
import { SearchOrgController, type SearchResult } from './search_org_controller';
import { levelColor, levelLabel, SearchTexts, SearchType, typeLabel } from './search_org_rules';

/**
 * Wires a search page to its controller and draws it as one virtual list. SearchOrgBinding
 * registers the controller under the page entry's tag, and SearchOrgView looks it up with
 * usePageTag(), so the two tags have to stay in step. The view hands the controller and the input
 * ref to SearchResultList, which passes both on as Virtuoso's context to the header, the footer
 * and the rows. Typing, searching, picking and tapping all go back to the controller, and the
 * observer components redraw from its state.
 */
export function SearchOrgBinding(ctx: BindingContext): void {
  ctx.factory(SearchOrgController, () => new SearchOrgController(ctx.arguments), { tag: pageTag(ctx.entry) });
}

/**
 * One instance at module level serves every draw of the search row, so nothing is rebuilt while
 * the user types.
 */
const settings = new SettingWidget();
const bare = { border: 'none', background: 'none', cursor: 'pointer' } as const;

/**
 * Null outside picking mode, so the member row gets no icon at all rather than an unticked one.
 */
const choiceIcon = (c: SearchOrgController, userId: string) =>
  c.picking ? (
    <AssetIcon
      path={c.isChosen(userId) ? AssetPaths.approveSelected : AssetPaths.approveUnselected}
      width={20}
      height={20}
    />
  ) : null;

/**
 * Draws one result by its model class: a SearchMemberModel takes the department-member layout and
 * returns early, the rest share SelectableMemberRow. It has to be an observer itself, because
 * Virtuoso calls itemContent during its own render, where SearchResultList's tracking does not
 * reach.
 */
const ResultRow = observer(function ResultRow({
  c,
  r,
}: {
  c: SearchOrgController;
  r: SearchResult;
}): ReactElement {
  // The value is dropped on purpose: reading the length inside the observer makes the row depend
  // on the selection, so adding or removing a pick redraws its tick.
  void c.selectList.length;
  if (r instanceof SearchMemberModel) {
    // An empty position is left out together with its separator: "Acme", "Sales", "Lead" gives
    // "Acme - Sales - Lead", and without the position "Acme - Sales". The organisation and
    // department are joined as they are.
    const second = [r.orgName, r.deptName, ...(r.positionName ? [r.positionName] : [])].join(' - ');
    return (
      <div data-testid="search-result" aria-checked={c.picking ? c.isChosen(r.userId) : undefined}>
        {OrgWidget.backDeptMemberWidget(
          choiceIcon(c, r.userId),
          r.avatar,
          r.userName,
          second,
          r.powerName,
          () => c.tap(r),
        )}
      </div>
    );
  }
  const label = r instanceof OrgModel ? r.name : r.name;
  // An organisation carries its picture in logo, the person models in avatar.
  const avatar = r instanceof OrgModel ? r.logo : r.avatar;
  // The checked prop is spread in only while picking and never for an organisation, since picks
  // are looked up by userId. The arrow is dropped for phone and external searches. Only an
  // ExternalModel gets the coloured sign, its level and type joined by a dot.
  return (
    <SelectableMemberRow
      testId="search-result"
      name={label}
      avatar={avatar}
      {...(c.picking && !(r instanceof OrgModel) ? { checked: c.isChosen(r.userId) } : {})}
      onTap={() => c.tap(r)}
      showArrow={c.type !== SearchType.phone && c.type !== SearchType.external}
      height={56}
      {...(r instanceof ExternalModel
        ? { sign: `${levelLabel(r.level)} · ${typeLabel(r.type)}`, signColor: levelColor(r.level) }
        : {})}
      style={{ position: 'relative' }}
    >
      {c.type === SearchType.phone && (r as UserModel).friendState === 0 ? (
        <button
          type="button"
          onClick={(e) => {
            // The button sits inside a row that has its own tap; without this the click would
            // bubble up and run c.tap(r) as well.
            e.stopPropagation();
            // The cast is not checked at run time. It rests on the button being drawn only in a
            // phone search, so keep that condition if the rows change.
            void c.voliteIsAllow(r as UserModel);
          }}
          style={{ ...bare, position: 'absolute', right: 15, top: 16, color: palette.primary, fontSize: 14 }}
        >
          {SearchTexts.add()}
        </button>
      ) : null}
    </SelectableMemberRow>
  );
});

/**
 * What Virtuoso hands to the header, the footer and each row. SearchRow and NoResult are created
 * by Virtuoso, not by this code, so they can't be given props directly.
 */
interface ListContext {
  c: SearchOrgController;
  field: RefObject<HTMLInputElement | null>;
}

/** Row 0: the dial-code chooser for a phone search, then the search field. */
const SearchRow = observer(function SearchRow({ context }: { context: ListContext }): ReactElement {
  // The header stays a module-level component reading from context. Defined inline in
  // SearchResultList it would be a new component type on each draw, and React would remount the
  // input and lose its focus.
  const { c, field } = context;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: palette.surface,
        padding: '8px 15px',
      }}
    >
      {c.type === SearchType.phone ? (
        <ChooseCountryCode code={c.countryCode} onChanged={(code) => c.setCountryCode(code)} />
      ) : null}
      <div style={{ flex: 1 }}>
        {settings.backSearchWidget({
          controller: c.searchText,
          inputRef: field,
          hintText: SearchTexts.title(c.type),
          // The search runs on submit, and void marks its promise as deliberately not awaited.
          onSubmit: () => void c.search(),
        })}
      </div>
    </div>
  );
});

/** The message row when a search found nothing. */
const NoResult = observer(function NoResult({ context }: { context: ListContext }): ReactElement | null {
  const { c } = context;
  // Both conditions matter: before the first search the list is empty too, and the message would
  // then claim a result nobody asked for.
  if (!c.hasSearched || c.resultList.length > 0) return null;
  return (
    <div
      style={{
        height: 'calc((100vh - 130px) / 2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: palette.textMuted,
        fontSize: 14,
      }}
    >
      {SearchTexts.empty(c.type)}
    </div>
  );
});

/**
 * The index makes the key unique even when the same id turns up twice: company "7" at rows 2 and 5
 * becomes "7-2" and "7-5". The price is that a result which changes position gets a new key and is
 * mounted afresh.
 */
const keyOf = (r: SearchResult, i: number) => `${r instanceof OrgModel ? r.companyId : r.userId}-${i}`;

/** The one scrolling list: the search row, then the results (only those in view are drawn) or the message. */
export const SearchResultList = observer(function SearchResultList({
  c,
  field,
}: {
  c: SearchOrgController;
  field: RefObject<HTMLInputElement | null>;
}): ReactElement {
  // Virtuoso measures its own scroll box, so height 100% needs a parent of bounded height. It also
  // draws 400 pixels beyond the visible area, which hides blank gaps during a quick scroll. The
  // search row is the Header, so it scrolls away with the results.
  return (
    <Virtuoso<SearchResult, ListContext>
      style={{ height: '100%' }}
      data={c.resultList}
      context={{ c, field }}
      increaseViewportBy={400}
      components={{ Header: SearchRow, Footer: NoResult }}
      computeItemKey={(i, r) => keyOf(r, i)}
      itemContent={(_, r, context) => <ResultRow c={context.c} r={r} />}
    />
  );
});

export const SearchOrgView = observer(function SearchOrgView(): ReactElement {
  const c = useController(SearchOrgController, usePageTag());
  // Created here and not in SearchRow, because back() needs the input as well.
  const field = useRef<HTMLInputElement | null>(null);
  // The "done" button exists only in picking mode; otherwise the title bar gets an empty list. The
  // key is needed because the button is an array element.
  const actions = c.picking
    ? [
        <button
          key="done"
          type="button"
          onClick={() => c.done()}
          style={{ ...bare, color: palette.primary, fontSize: 15 }}
        >
          {SearchTexts.done()}
        </button>,
      ]
    : [];
  // Takes the focus off the input before leaving, which also puts away an on-screen keyboard. The
  // optional call covers an input that isn't mounted.
  const back = () => {
    field.current?.blur();
    getAppNavigator()?.back();
  };
  // The list's wrapper has minHeight 0 because a flex child otherwise refuses to shrink below its
  // content; the list would then grow past the page instead of scrolling inside it.
  return (
    <div
      data-testid="search-org-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}
    >
      {TitleBar.backAppbar(SearchTexts.title(c.type), false, actions, back)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchResultList c={c} field={field} />
      </div>
    </div>
  );
});
