// "/feed-back-list": one card per feedback with its status label; "No progress yet" while there is none.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { FileOutline } from 'antd-mobile-icons';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { LoadFailed } from '../../../common/widgets/empty';
import { ToolBar } from '../../../common/widgets/title_bar';
import { FeedBackListController, FeedBackStatus } from './feed_back_list_controller';
import { feedBackTexts as t } from './feed_back_texts';

export function FeedBackListBinding(ctx: BindingContext): void {
  // The page reads the controller back by its class in FeedBackListView, so the class given here
  // and the one asked for there have to match.
  ctx.lazyPut(FeedBackListController, () => new FeedBackListController());
}

/**
 * The three properties work together: without nowrap the title would wrap, and without hidden
 * overflow no ellipsis would be drawn. The hidden overflow also lets the title shrink inside the
 * flex row, so a long one does not push the status label out. The const assertion keeps 'nowrap' a
 * literal type, which the style property requires.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const };

/** One card per feedback, newest first. */
export const FeedBackHistoryList = observer(function FeedBackHistoryList({
  c,
}: {
  /**
   * The controller comes in as a prop, and the observer wrapper redraws the list when feedbackList
   * is replaced. The order is the controller's; nothing is sorted here.
   */
  c: FeedBackListController;
}): ReactElement {
  // The item id is the React key, so ids must be unique within the list. Each card is one button
  // that opens the detail through the controller. The text is cut after four lines, which needs
  // the box display, the vertical orientation and the hidden overflow together. The raw status is
  // kept in data-status beside the translated label, so it can be read in whatever language is
  // shown.
  return (
    <ul aria-label={t.history()} style={{ margin: 0, padding: '10px 12px' }}>
      {c.feedbackList.map((item) => (
        <li key={item.id} style={{ listStyle: 'none', marginBottom: 10 }}>
          <button
            type="button"
            onClick={() => c.jumpFeedBackDetail(item)}
            style={{
              width: '100%',
              textAlign: 'left',
              border: 'none',
              borderRadius: 8,
              background: palette.surface,
              padding: 14,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <strong style={{ ...oneLine, flex: 1, fontSize: 15 }}>{item.title}</strong>
              <span
                data-status={item.status}
                style={{
                  fontSize: 12,
                  padding: '2px 6px',
                  borderRadius: 4,
                  color: FeedBackStatus.getStatusTextColor(item),
                  background: FeedBackStatus.getStatusBackGroudColor(item),
                }}
              >
                {FeedBackStatus.getStatusStr(item)}
              </span>
            </div>
            <p
              style={{
                margin: '6px 0',
                fontSize: 13,
                color: palette.textSecondary,
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.content}
            </p>
            <time style={{ fontSize: 12, color: palette.textMuted }}>{FeedBackStatus.time(item)}</time>
          </button>
        </li>
      ))}
    </ul>
  );
});

/**
 * The order of the branches matters. A failure is tested first and offers the retry, loading draws
 * an empty body, and only a loaded list of length 0 gets the "no progress" panel. Testing the
 * length first would show that panel during the first load and after a failed one, because the
 * list starts empty.
 */
export const FeedBackListView = observer(function FeedBackListView(): ReactElement {
  const c = useController(FeedBackListController);
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={t.history()}
      backgroundColor={palette.softBg}
      body={
        c.loadState === 'failed' ? (
          <div style={{ height: 320 }}>
            <LoadFailed onRetry={() => void c.retry()} />
          </div>
        ) : c.loadState === 'loading' ? null : c.feedbackList.length === 0 ? (
          <div
            style={{
              height: 320,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              color: palette.textMuted,
            }}
          >
            <FileOutline style={{ fontSize: 48 }} />
            {t.noProgress()}
          </div>
        ) : (
          <FeedBackHistoryList c={c} />
        )
      }
    />
  );
});
