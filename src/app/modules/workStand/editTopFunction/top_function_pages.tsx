// "/add-top-function", "/search-top-function" and "/top-function-list": pinning the workbench's functions
// from the list of all of them or by search, and unpinning them by swiping a row.
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import SwipeAction, { type SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import { EditSOutline, MinusCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { ToolBar } from '../../../common/widgets/title_bar';
import { CommonEmpty } from '../../../im/widget/small/some_widget';
import { WorkFunctionItemExt, functionKey, type WorkFunction } from '../models/work_function';
import {
  AddTopFunctionController,
  SearchTopFunctionController,
  TopFunctionListController,
} from './top_function_controllers';
import { topFunctionDeps } from './top_function_deps';

/**
 * The route arguments go to the controller unchecked; it reads them defensively, so a missing or
 * mistyped entry becomes an empty list or an empty `orgId`.
 */
export function AddTopFunctionBinding(ctx: BindingContext): void {
  ctx.lazyPut(AddTopFunctionController, () => new AddTopFunctionController(ctx.arguments, topFunctionDeps()));
}

export function SearchTopFunctionBinding(ctx: BindingContext): void {
  // When opened from the add page, the arguments carry that page's own `topList`, so a pin made
  // here is already in that list before the event is fired.
  ctx.lazyPut(
    SearchTopFunctionController,
    () => new SearchTopFunctionController(ctx.arguments, topFunctionDeps()),
  );
}

export function TopFunctionListBinding(ctx: BindingContext): void {
  // This controller copies the `topList` it receives, so unpinning reaches the other pages through
  // the event and not through a shared list.
  ctx.lazyPut(
    TopFunctionListController,
    () => new TopFunctionListController(ctx.arguments, topFunctionDeps()),
  );
}

/**
 * The ellipsis needs a bounded width, which the rows give by adding `flex: 1` to the name.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * A function and not a constant, so the text is looked up at each render instead of once when the
 * module loads.
 */
const searchHint = () => tr({ zh: '搜索应用', id: 'Cari aplikasi', en: 'Search Apps' });
/**
 * One instance serves both search boxes; what differs between them is passed in with each call.
 */
const widgets = new SettingWidget();

/** The frame of the three pages: title bar with back, grey background. */
function PageFrame({ title, body }: { title: string; body: ReactElement }): ReactElement {
  return <ToolBar title={title} showAppBar showBack safeArea backgroundColor={palette.pageBg} body={body} />;
}

/** `AddTopFunctionItem`: one function with its Added mark or Add button. */
function AddTopFunctionItem({
  item,
  onAdd,
}: {
  item: WorkFunction;
  /**
   * Receives the same record object that the lists hold, since the controller later finds it by
   * identity to undo a refused pin.
   */
  onAdd: (item: WorkFunction) => void;
}): ReactElement {
  // Also part of the button's accessible label, so that the Add buttons of different rows can be
  // told apart.
  const name = WorkFunctionItemExt.localizedName(item);
  return (
    <div
      data-testid="add-function-row"
      data-key={functionKey(item)}
      style={{
        height: 64,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        background: palette.surface,
      }}
    >
      <ImageLoader url={typeof item.icon === 'string' ? item.icon : ''} width={44} height={44} radius={6} />
      <span style={{ ...oneLine, flex: 1, marginLeft: 12, fontSize: 15, color: palette.text }}>{name}</span>
      {item.selected === true ? (
        <span style={{ fontSize: 13, color: palette.textMuted }}>
          {tr({ zh: '已添加', id: 'Sudah Ditambahkan', en: 'Added' })}
        </span>
      ) : (
        <button
          type="button"
          aria-label={`${tr({ zh: '添加', id: 'Tambah', en: 'Add' })} ${name}`}
          onClick={() => {
            // The mark is a plain field on the shared record, so setting it draws nothing by
            // itself. The button turns into the Added text when the controller's `refresh` raises
            // `revision` and the page renders again; a refused pin clears the mark and brings the
            // button back the same way.
            item.selected = true;
            onAdd(item);
          }}
          style={{
            height: 26,
            padding: '0 12px',
            borderRadius: 13,
            border: `1px solid ${palette.primary}`,
            background: palette.surface,
            color: palette.primary,
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          {tr({ zh: '添加', id: 'Tambah', en: 'Add' })}
        </button>
      )}
    </div>
  );
}

/** `ImageSelectedWidget`: the icons of the pinned functions, nothing without any. */
function ImageSelectedWidget({ icons, onTap }: { icons: readonly string[]; onTap: () => void }) {
  // Without a pinned function there is no strip, and so no way from here to the edit page, which
  // would have no row to show.
  if (icons.length === 0) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="selected-strip"
      onClick={onTap}
      style={{
        margin: '12px 0 0',
        padding: '10px 16px',
        background: palette.surface,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 14, color: palette.text, flex: 'none' }}>
        {tr({ zh: '已选择', id: 'Terpilih', en: 'Selected' })}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 8, overflowX: 'auto' }}>
        {icons.map((icon, i) => (
          <span key={`${icon}-${i}`} data-testid="selected-icon" style={{ flex: 'none' }}>
            <ImageLoader url={icon} width={32} height={32} radius={4} />
          </span>
        ))}
      </div>
      <RightOutline style={{ color: palette.textMuted }} />
    </div>
  );
}

/**
 * The rows' keys contain the mark as well as the function key and position, so a pin changes
 * 'b-1-false' to 'b-1-true' and React mounts a fresh row instead of updating the old one.
 * `imageList` and `allList` are read while this observer renders, which is what makes it follow
 * them.
 */
export const AddTopFunctionView = observer(function AddTopFunctionView(): ReactElement {
  const c = useController(AddTopFunctionController);
  // The read subscribes this view to `revision`. The marks on the records are not observable, so
  // without it a pin that changes only a mark would leave the row as it was; a language change
  // also redraws the page through this counter.
  void c.revision;
  return (
    <PageFrame
      title={tr({ zh: '添加常用', id: 'Tambah ke favorit', en: 'Add to favorites' })}
      body={
        <div>
          <div
            style={{ padding: '10px 16px', background: palette.surface }}
            onClickCapture={(e) => {
              // The box only looks like an input here: a tap is caught on its way down, before the
              // inner element's own click handler. Dropping the focus keeps the cursor from
              // staying in this field while the search page opens.
              (e.target as HTMLElement).blur();
              // Hands over the live lists, so the search page covers the same functions and pins
              // into the same `topList`.
              c.openSearch();
            }}
          >
            {widgets.backSearchWidget({
              controller: c.search,
              hintText: searchHint(),
              // Nothing to submit, because searching happens on the page that the tap opens.
              onSubmit: () => undefined,
            })}
          </div>
          <ImageSelectedWidget icons={c.imageList.slice()} onTap={() => c.enterEditPage()} />
          <section style={{ marginTop: 12, background: palette.surface }}>
            <div style={{ padding: '12px 16px', fontSize: 15, fontWeight: 500, color: palette.textStrong }}>
              {tr({ zh: '全部应用', id: 'Semua Aplikasi', en: 'All Apps' })}
            </div>
            {c.allList.map((f, i) => (
              <AddTopFunctionItem
                key={`${functionKey(f)}-${i}-${String(f.selected)}`}
                item={f}
                onAdd={(fn) => void c.addTopFunctionData(fn)}
              />
            ))}
          </section>
        </div>
      }
    />
  );
});

/**
 * The page has three states: blank before the first search, the empty message when a search found
 * nothing, and the rows otherwise. A pin made here fires the refresh event once the server accepts
 * it, and the add page then moves the function to its front.
 */
export const SearchTopFunctionView = observer(function SearchTopFunctionView(): ReactElement {
  const c = useController(SearchTopFunctionController);
  const input = useRef<HTMLInputElement | null>(null);
  // Runs once after mounting, when the ref is already set, so the user can type at once. On the
  // add page the same box only leads here.
  useEffect(() => input.current?.focus(), []);
  // Read before the branches, so the subscription exists whichever state is drawn, the blank one
  // included.
  void c.revision;
  let body: ReactElement | null = null;
  // Both conditions are needed: `result` is also empty before any search, and the message would
  // then be wrong.
  if (c.searched && c.result.length === 0) {
    body = (
      <div style={{ paddingTop: 60, background: palette.surface, minHeight: '100%' }}>
        <CommonEmpty
          message={tr({
            zh: '未找到符合条件的应用',
            id: 'Tidak ada aplikasi yang cocok',
            en: 'No matching apps found',
          })}
        />
      </div>
    );
  } else if (c.searched) {
    // The rows are the same component as on the add page, so a function that is already pinned
    // shows its Added mark here too and cannot be added twice from its row.
    body = (
      <div style={{ background: palette.surface }}>
        {c.result.map((f, i) => (
          <AddTopFunctionItem
            key={`${functionKey(f)}-${i}-${String(f.selected)}`}
            item={f}
            onAdd={(fn) => void c.addTopFunctionData(fn)}
          />
        ))}
      </div>
    );
  }
  return (
    <PageFrame
      title={searchHint()}
      body={
        <div>
          <div style={{ padding: '10px 16px', background: palette.surface }}>
            {widgets.backSearchWidget({
              controller: c.search,
              inputRef: input,
              hintText: searchHint(),
              // The text goes to the controller untrimmed and with its case kept, and an empty one
              // lists every function. After a language change the controller repeats the search
              // with the text held by `c.search`, since the names it matches against have changed.
              onSubmit: (text) => c.didSearch(text),
            })}
          </div>
          {body}
        </div>
      }
    />
  );
});

/**
 * Deleting takes two steps: a swipe, or a tap on the minus icon, only uncovers the Delete action,
 * and `onDelete` runs from that action. The edit icon at the end of the row has no handler.
 */
function TopFunctionRow({
  item,
  onDelete,
  divider,
}: {
  item: WorkFunction;
  onDelete: () => void;
  /**
   * False for the last row, which leaves the rounded card without a line at its bottom edge.
   */
  divider: boolean;
}): ReactElement {
  // The handle through which the minus button opens the row's right side, for users who don't
  // swipe.
  const swipe = useRef<SwipeActionRef | null>(null);
  const name = WorkFunctionItemExt.localizedName(item);
  return (
    <SwipeAction
      ref={swipe}
      closeOnAction
      rightActions={[
        {
          key: 'delete',
          text: tr({ zh: '删除', id: 'Hapus', en: 'Delete' }),
          color: 'danger',
          onClick: onDelete,
        },
      ]}
    >
      <div
        data-testid="top-function-row"
        data-key={functionKey(item)}
        style={{
          height: 60,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
          background: palette.surface,
          borderBottom: divider ? `0.5px solid ${palette.line}` : undefined,
        }}
      >
        <button
          type="button"
          aria-label={`${tr({ zh: '删除', id: 'Hapus', en: 'Delete' })} ${name}`}
          onClick={() => swipe.current?.show('right')}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <MinusCircleOutline style={{ fontSize: 20, color: palette.danger }} />
        </button>
        <ImageLoader url={typeof item.icon === 'string' ? item.icon : ''} width={36} height={36} radius={6} />
        <span style={{ ...oneLine, flex: 1, fontSize: 15, color: palette.text }}>{name}</span>
        <EditSOutline style={{ fontSize: 18, color: palette.textMuted }} />
      </div>
    </SwipeAction>
  );
}

/**
 * Rows are keyed by function, while `onDelete` passes the row's current position. Every change of
 * `topList` renders the rows again with new positions: after row 0 of a, b is removed, b gets
 * index 0. When the server refuses, the controller puts the record back and the row reappears.
 */
export const TopFunctionListView = observer(function TopFunctionListView(): ReactElement {
  const c = useController(TopFunctionListController);
  // `topList` is observable and redraws the page by itself; this read adds the language changes,
  // which only raise `revision`.
  void c.revision;
  return (
    <PageFrame
      title={tr({ zh: '常用设置', id: 'Pengaturan Pintasan', en: 'Shortcut Settings' })}
      body={
        <div style={{ padding: '0 16px' }}>
          <div style={{ padding: '14px 0 8px', fontSize: 13, color: palette.textMuted }}>
            {tr({ zh: '已添加常用应用', id: 'Pintasan Ditambahkan', en: 'Added Shortcuts' })}
          </div>
          <div
            data-testid="top-function-card"
            style={{ background: palette.surface, borderRadius: 8, overflow: 'hidden' }}
          >
            {c.topList.map((f, i) => (
              <TopFunctionRow
                key={functionKey(f)}
                item={f}
                divider={i < c.topList.length - 1}
                onDelete={() => void c.removeItem(i)}
              />
            ))}
          </div>
        </div>
      }
    />
  );
});
