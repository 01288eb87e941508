// The notification list page of one notice conversation: its title (with the company when the list is split
// by company), the filter and settings actions, the classification strip and the notices as cards, newest at
// the bottom with "load more" above the oldest.
import { filterLabel, settingsLabel } from '../../../common/widgets/control_labels';
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { useController } from '../../../../toolkit/controller';
import { buildOrgPickerList, showDropdownPopup } from '../../../common/dialog/dropdown_popup';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { ToolBar } from '../../../common/widgets/title_bar';
import { tr } from '../../../localization/tr';
import { ClassifyType } from '../../ext/notice_msg_ext';
import { ClickCardJump } from '../../click_card/click_card_jump';
import { OpenPageRoutes, registerOpenPageController } from '../../route/open_pages';
import { NoticeCard } from '../../widget/notice/notice_common_widget';
import { PARTNER_NOTICE_TYPE, WORK_NOTICE_TYPE } from '../../ext/notice_type_manager';
import { displayName } from '../session_list/session_rules';
import { noticeListTag, SystemNotificationListController } from './system_notification_list_controller';

registerOpenPageController(OpenPageRoutes.noticeList, SystemNotificationListController);

/**
 * The controller is stored under the conversation's `sessionId` as tag, so lists of two
 * conversations each have their own. The page looks it up with the same `noticeListTag` call on
 * its route arguments, and both must go on deriving the tag alike. Arguments without a `Session`
 * give the tag '', and `onInit` then goes back.
 */
export function SystemNotificationListBinding(ctx: BindingContext): void {
  ctx.lazyPut(SystemNotificationListController, () => new SystemNotificationListController(ctx.arguments), {
    tag: noticeListTag(ctx.arguments),
  });
}

/**
 * Holds the same four types as the set in the controller and has to change with it: here it hides
 * the company line and the filter button, there it selects a local query that takes no company.
 */
const SYSTEM_TYPES = new Set([10000, 120000, 130000, 150000]);
/**
 * A function, so the language is resolved at the call and not once when the module loads.
 */
const allTypes = () => tr({ zh: '全部类型', id: 'Semua jenis', en: 'All types' });

const Title = observer(function Title({ c }: { c: SystemNotificationListController }) {
  const row = c.mSession;
  const type = c.sessionType;
  // Work notices are titled by company. Other lists take `displayName` and fall back to the row's
  // name when that is empty; before `onInit` has set the session the title is ''.
  const main = type === WORK_NOTICE_TYPE ? c.companyName : row ? displayName(row) || (row.name ?? '') : '';
  // Decides on the company line below the title, and with it the title size: type 120000 is in the
  // set, so it gets one line at 18, while a list with a company line uses 15.
  const second = type !== WORK_NOTICE_TYPE && type !== PARTNER_NOTICE_TYPE && !SYSTEM_TYPES.has(type);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <span
        data-testid="notice-title"
        style={{ fontSize: second ? 15 : 18, display: 'flex', alignItems: 'center', gap: 4 }}
      >
        {main}
        {row?.noDisturb === 1 && (
          <AssetIcon path="assets/images/icon_notice_unremind.png" width={17} height={17} />
        )}
      </span>
      {second && (
        <span data-testid="notice-company" style={{ fontSize: 12, color: palette.textMuted }}>
          {c.companyName}
        </span>
      )}
    </div>
  );
});

/**
 * `noticeList` is observed by reference, so this page redraws when `setList` puts in a new array;
 * pushing into the existing one would show nothing.
 */
export const SystemNotificationListPage = observer(function SystemNotificationListPage() {
  const entry = useRouteEntry();
  const c = useController(SystemNotificationListController, noticeListTag(entry.arguments));
  const screen = useRef<HTMLButtonElement>(null);
  const bottom = useRef<HTMLDivElement>(null);
  const count = c.noticeList.length;
  // Cleared after the first scroll, so an older page added on top later does not throw the reader
  // back to the bottom.
  const first = useRef(true);
  useEffect(() => {
    // The newest notice shows at the bottom when the first page arrives.
    if (count > 0 && first.current) {
      first.current = false;
      bottom.current?.scrollIntoView({ block: 'end' });
    }
  }, [count]);
  // Older notices load when their footer (above the oldest) comes into view, one page at a time.
  const more = useRef<HTMLButtonElement>(null);
  // A ref changes at once and without a redraw, which lets the button and the observer share it.
  // Without it, two quick calls on a list of 30 could both take the cursor from the same oldest
  // notice and put the same page on top twice.
  const loading = useRef(false);
  const loadOlder = () => {
    if (loading.current) return;
    loading.current = true;
    // `finally` also runs when the load fails, so a failed page does not block the next try.
    void c.onPullDown().finally(() => (loading.current = false));
  };
  // A page under 30 rows sets 'noMore' and removes the button: 29 rows end the list, 30 keep it.
  // An empty list shows no button because `onInit` and the filter changes load the first page
  // themselves.
  const canLoad = c.loadState === 'complete' && count > 0;
  // A new observer reports the button's current state once. Running again on `count` therefore
  // notices a button that stayed in view after a short page of cards, which the old observer would
  // not report again.
  useEffect(() => {
    const el = more.current;
    // Where the browser API is absent, a click on the button still loads the next page.
    if (!canLoad || !el || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) loadOlder();
    });
    seen.observe(el);
    return () => seen.disconnect();
    // loadOlder reads the controller and a ref only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canLoad, count]);
  const type = c.sessionType;
  // One button serves two filters: work notices choose a classification, other types a company.
  // The popup gets the button's ref.
  const openPicker = () =>
    showDropdownPopup(screen, (dismiss) =>
      type === WORK_NOTICE_TYPE ? (
        <div role="listbox" style={{ background: palette.surface, width: '100%' }}>
          {ClassifyType.classifyList().map((e) => (
            <div
              key={e.classsifyType}
              role="option"
              tabIndex={0}
              aria-selected={e.classsifyType === c.classifyType}
              onClick={() => {
                dismiss();
                // Type 0 goes back to the paged list; another type shows its stored notices in one
                // go. Picking the current type changes nothing.
                void c.changeWorkNoticeClasssify(e.classsifyType, e.name);
              }}
              style={{
                height: 43,
                lineHeight: '43px',
                textAlign: 'center',
                fontSize: 15,
                cursor: 'pointer',
                color: e.classsifyType === c.classifyType ? palette.primary : palette.text,
                borderBottom: `1px solid ${palette.lineSoft}`,
              }}
            >
              {e.name}
            </div>
          ))}
        </div>
      ) : (
        <div data-testid="company-picker" style={{ width: '100%', maxHeight: '70vh', overflowY: 'auto' }}>
          {buildOrgPickerList(
            c.orgList.find((o) => o.companyId === c.companyId) ?? null,
            (org) => {
              dismiss();
              // A different company aborts the running server request, empties the list and loads
              // that company's newest page; the current one is ignored.
              void c.changeOrgNotice(org);
            },
            c.orgList,
            [],
          )}
        </div>
      ),
    );
  // Type 150000 keeps only the settings button, since its filter entry is null; partner notices
  // get no actions.
  const actions =
    type === PARTNER_NOTICE_TYPE
      ? []
      : [
          type !== 80000 && !SYSTEM_TYPES.has(type) ? (
            <button
              key="screen"
              ref={screen}
              type="button"
              aria-label={filterLabel()}
              onClick={openPicker}
              style={iconButton}
            >
              <AssetIcon path="assets/images/im_notice_screen.png" width={24} height={24} />
            </button>
          ) : null,
          <button
            key="more"
            type="button"
            aria-label={settingsLabel()}
            onClick={() => void c.openSettings()}
            style={iconButton}
          >
            <AssetIcon path="assets/images/im_chat_more.png" width={24} height={24} />
          </button>,
        ];
  // `noticeList` runs from oldest to newest, so the load button comes before the cards and the
  // scroll target after them. The classification strip's close button returns to type 0.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      titleWidget={<Title c={c} />}
      actions={actions}
      backgroundColor={palette.surface}
      body={
        <div
          data-testid="notice-list"
          style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
        >
          {c.classifyType !== 0 && (
            <div
              data-testid="classify-strip"
              style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
            >
              <span style={{ fontSize: 14, color: palette.primary }}>{c.classifyName}</span>
              <button
                type="button"
                aria-label={tr({ zh: '关闭', id: 'Tutup', en: 'Close' })}
                onClick={() => void c.changeWorkNoticeClasssify(0, allTypes())}
                style={{ ...iconButton, width: 40, height: 40 }}
              >
                <AssetIcon path="assets/images/3.0x/contact_dept_close.png" width={16} height={16} />
              </button>
            </div>
          )}
          {canLoad && (
            <button ref={more} type="button" data-testid="load-more" onClick={loadOlder} style={loadMore}>
              {tr({ zh: '加载更多', id: 'Muat lebih banyak', en: 'Load more' })}
            </button>
          )}
          {c.noticeList.map((item) => (
            <div key={item.msgId} data-testid="notice-item" data-msg-id={item.msgId}>
              <NoticeCard
                item={item}
                onTap={() => void ClickCardJump.clickCard(item)}
                onButton={(button, needsSignature) => void c.onButton(item, button, needsSignature)}
                onArticle={(url) => void ClickCardJump.webJump(url, '')}
              />
            </div>
          ))}
          <div ref={bottom} style={{ height: 20, flex: 'none' }} />
        </div>
      }
    />
  );
});

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated.
 */
const iconButton = {
  border: 'none',
  background: 'none',
  padding: 8,
  cursor: 'pointer',
  lineHeight: 0,
} as const;

const loadMore = {
  border: 'none',
  background: 'none',
  color: palette.textMuted,
  fontSize: 13,
  padding: 12,
  cursor: 'pointer',
} as const;
