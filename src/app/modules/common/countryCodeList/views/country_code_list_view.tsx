// The dial-code list: search box, sections with pinned headers, rows of a fixed height, and the letter index.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { SearchOutline } from 'antd-mobile-icons';
import { useController } from '../../../../../toolkit/controller';
import { tr } from '../../../../localization/tr';
import { ContactIndexs } from '../../../../common/widgets/contact_indexs';
import { TitleBar } from '../../../../common/widgets/title_bar';
import {
  textFieldProps,
  type TextEditingController,
} from '../../../../common/widgets/china_text_edit_controller';
import { CountryCodeListController } from '../controllers/country_code_list_controller';
import {
  HOT_HEADER_HEIGHT,
  LETTER_HEADER_HEIGHT,
  ROW_HEIGHT,
  type CountryCodeGroup,
} from '../domain/country_code_group_builder';
import { HOT_LETTER, type CountryCodeEntry } from '../model/country_code_entry';
import { palette } from '../../../../../common/theme/palette';

const BLUE = palette.primary;

/**
 * Redraws the calling component when the controller's text changes. The snapshot is a string
 * compared by value, so a notification that leaves the text as it was draws nothing.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (fn) => {
      // The same function must go to removeListener. This subscribe function is new on every
      // render, so React drops the old subscription and makes another each time, and a listener
      // left behind would pile up.
      controller.addListener(fn);
      return () => controller.removeListener(fn);
    },
    () => controller.text,
  );
}

/**
 * The field is driven by the controller: textFieldProps is spread last, so its values win over the
 * attributes above it. The form's submit is cancelled because Enter would otherwise make the
 * browser load the page anew.
 */
const SearchBox = observer(function SearchBox({ controller }: { controller: TextEditingController }) {
  // Called for its subscription alone; the returned text is not needed here.
  useText(controller);
  return (
    <div style={{ padding: '8px 16px' }}>
      <form
        role="search"
        onSubmit={(e) => e.preventDefault()}
        style={{
          height: 42,
          borderRadius: 10,
          background: palette.softBg,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          gap: 6,
        }}
      >
        <SearchOutline fontSize={18} color={palette.textMuted} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label={tr({ zh: '搜索', id: 'Cari', en: 'Search' })}
          placeholder={tr({ zh: '搜索', id: 'Cari', en: 'Search' })}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 15,
            caretColor: BLUE,
          }}
          {...textFieldProps(controller)}
        />
      </form>
    </div>
  );
});

/**
 * The header sticks to the top of the scrolling box while its section is in view, and the next
 * section pushes it away. It needs its own background and the z-index, or the rows would show
 * through as they pass beneath. With border-box the padding stays inside the height, which comes
 * from the constants kept beside the group builder.
 */
const headerStyle = (hot: boolean): CSSProperties => ({
  position: 'sticky',
  top: 0,
  zIndex: 1,
  height: hot ? HOT_HEADER_HEIGHT : LETTER_HEADER_HEIGHT,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  background: palette.softBg,
  color: palette.textTertiary,
  fontSize: 13,
});

/**
 * A row is exactly ROW_HEIGHT tall whatever its text: a long name stays on one line and ends in an
 * ellipsis. For that the name needs minWidth 0, since a flex item does not otherwise shrink below
 * its content. The dial code has a fixed width, so the names line up.
 */
function Row({ entry, onTap }: { entry: CountryCodeEntry; onTap: (e: CountryCodeEntry) => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="country-code-row"
      onClick={() => onTap(entry)}
      style={{
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        cursor: 'pointer',
        background: palette.surface,
      }}
    >
      <span style={{ width: 60, flex: 'none', fontSize: 15, color: palette.text }}>{entry.dialCode}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          color: palette.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {entry.name}
      </span>
    </div>
  );
}

/**
 * One group under its header. The hot group shows a translated phrase in place of its letter. Row
 * keys join the dial code and the name, because countries can share a code: the United States and
 * Canada both have +1.
 */
function Section({ group, onTap }: { group: CountryCodeGroup; onTap: (e: CountryCodeEntry) => void }) {
  const hot = group.letter === HOT_LETTER;
  return (
    <section aria-label={group.letter}>
      <div style={headerStyle(hot)}>
        {hot
          ? tr({ zh: '选择热门国家或地区', id: 'Pilih negara/wilayah', en: 'Select country/region' })
          : group.letter}
      </div>
      {group.entries.map((e) => (
        <Row key={`${e.dialCode} ${e.name}`} entry={e} onTap={onTap} />
      ))}
    </section>
  );
}

/**
 * Draws one of three bodies: a spinner, "No data", or the sections. The title bar, search box and
 * scrolling box stay mounted through all three, so typing does not lose the field when a search
 * empties the list.
 */
export const CountryCodeListView = observer(function CountryCodeListView() {
  const c = useController(CountryCodeListController);
  const select = (e: CountryCodeEntry) => c.selectEntry(e);
  let body;
  // Loading is tested before the empty list, so "No data" cannot show while the load is still
  // running.
  if (c.loading) {
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" />
      </div>
    );
  } else if (c.groups.length === 0) {
    // A failed load and a search without matches both end here.
    body = (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: palette.textMuted,
        }}
      >
        {tr({ zh: '暂无数据', id: 'Tidak ada data', en: 'No data' })}
      </div>
    );
  } else {
    // The letter is the key, so two groups must not carry the same one.
    body = c.groups.map((g) => <Section key={g.letter} group={g} onTap={select} />);
  }
  // The middle box has minHeight 0 so that it can shrink and the list scrolls inside it instead of
  // stretching the page. The index is a sibling of the scrolling element and does not move with
  // it. A tap passes on the position, not the letter: in "#I", tapping "I" gives 1. The ref
  // callback is new on every render, so attach is called with null and then the element each time
  // and must take both.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.surface }}>
      {TitleBar.backAppbar(
        tr({ zh: '选择国家和地区', id: 'Pilih Negara atau Wilayah', en: 'Select Country or Region' }),
        false,
        [],
        () => c.back(),
      )}
      <SearchBox controller={c.searchController} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          ref={(el) => c.scrollController.attach(el)}
          data-testid="country-code-list"
          style={{ height: '100%', overflowY: 'auto' }}
        >
          {body}
        </div>
        {c.letters.length > 0 ? (
          <ContactIndexs letters={c.letters} onLetterSelected={(_, i) => c.indexViewOnTap(i)} />
        ) : null}
      </div>
    </div>
  );
});
