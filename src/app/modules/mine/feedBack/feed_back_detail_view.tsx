// "/feed-back-detail": the status header, then one card per exchange: the reply entry above the user's.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CheckCircleOutline, ClockCircleOutline, PlayOutline } from 'antd-mobile-icons';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { useStoredPicture } from '../../../common/widgets/use_stored_picture';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { headSource } from '../../../common/widgets/asset_source';
import { ToolBar } from '../../../common/widgets/title_bar';
import { StringUtil } from '../../../utils/string_util';
import {
  entriesOf,
  FeedBackDetailController,
  formatTime,
  sendTimeOf,
  type FeedBackDetailDataModel,
} from './feed_back_detail_controller';
import { feedBackTexts as t } from './feed_back_texts';

/**
 * The controller takes "feedbackId" from the route's arguments. An id that is not a string becomes
 * null, and then no detail is requested.
 */
export function FeedBackDetailBinding(ctx: BindingContext): void {
  ctx.lazyPut(FeedBackDetailController, () => new FeedBackDetailController(ctx.arguments));
}

/**
 * One attachment as a square button. For a video, "source" is its first-frame picture and not the
 * film, so the play mark over it is what tells the two apart.
 */
function GridCell({
  source,
  video,
  onTap,
  index,
}: {
  source: string;
  video: boolean;
  onTap: () => void;
  /**
   * Counted from 0 as in the attachments; the spoken label adds 1, so index 0 is read out as
   * "Picture 1".
   */
  index: number;
}): ReactElement {
  // While this gives no url, the cell shows its soft background and can still be tapped.
  const url = useStoredPicture(source);
  return (
    <li
      style={{
        listStyle: 'none',
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-label={`${video ? tr({ zh: '视频', en: 'Video', id: 'Video' }) : tr({ zh: '图片', en: 'Picture', id: 'Gambar' })} ${index + 1}`}
        data-source={source.startsWith('http') ? 'remote' : 'cache'}
        onClick={onTap}
        style={{ border: 'none', padding: 0, width: '100%', height: '100%', background: palette.softBg }}
      >
        {url ? <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
        {video ? (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              background: palette.scrim,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayOutline style={{ fontSize: 26, color: palette.onAccent }} />
          </span>
        ) : null}
      </button>
    </li>
  );
}

/**
 * Draws either side of an exchange. A reply gets a 3 by 14 bar, the default head and the app's
 * name; the user's message gets a 7 by 7 dot, the user's own head and name, the feedback's title
 * and the picture grid. Attachments are drawn for the user's side alone. A cell's key contains its
 * source, so when the cached path replaces the address the cell is mounted anew.
 */
const Entry = observer(function Entry({
  c,
  m,
  reply,
}: {
  c: FeedBackDetailController;
  /**
   * A plain object, not an observable one: the timeline is observed by reference, so changes
   * inside a message are not noticed by themselves.
   */
  m: FeedBackDetailDataModel;
  reply: boolean;
}): ReactElement {
  // Reading the counter subscribes this entry to it. The controller writes a cached path straight
  // into "imageList" and then bumps the counter; without this read, that replacement would cause
  // no redraw and the grid would keep the old address.
  void c.version;
  // "detail" is not observable either. The title is still current, because the controller stores
  // the detail before it swaps in the new timeline, and that swap draws the entries again. A title
  // that is not a string counts as empty and is left out.
  const title = c.detail && typeof c.detail.title === 'string' ? c.detail.title : '';
  return (
    <article
      aria-label={reply ? t.resolved() : t.feedbackSubmitted()}
      style={{
        position: 'relative',
        paddingLeft: 18,
        paddingBottom: 12,
        borderLeft: `1px solid ${palette.line}`,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: reply ? -2 : -4,
          top: 4,
          width: reply ? 3 : 7,
          height: reply ? 14 : 7,
          borderRadius: reply ? 1 : 4,
          background: reply ? palette.primary : palette.textMuted,
        }}
      />
      <div style={{ fontSize: 13, color: reply ? palette.primary : palette.textSecondary }}>
        {reply ? t.resolved() : t.feedbackSubmitted()}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '6px 0' }}>
        {reply ? (
          <AssetIcon path={AssetPaths.defaultHead} width={28} height={28} />
        ) : c.userAvatar ? (
          <img src={headSource(c.userAvatar)} alt="" style={{ width: 28, height: 28, borderRadius: 14 }} />
        ) : (
          <AssetIcon path={AssetPaths.defaultHead} width={28} height={28} />
        )}
        <span style={{ fontSize: 14 }}>{reply ? t.appName() : c.userName}</span>
        <time style={{ marginLeft: 'auto', fontSize: 12, color: palette.textMuted }}>
          {formatTime(sendTimeOf(m))}
        </time>
      </div>
      {!reply && !StringUtil.isEmpty(title) ? <strong style={{ fontSize: 14 }}>{title}</strong> : null}
      <p style={{ margin: '4px 0', fontSize: 13, whiteSpace: 'pre-wrap' }}>{m.messageContent}</p>
      {!reply && m.imageList.length > 0 ? (
        <ul
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 8,
            padding: 0,
            margin: '6px 0 0',
          }}
        >
          {m.imageList.map((source, i) => (
            <GridCell
              key={`${i}-${source}`}
              source={source}
              index={i}
              video={m.attachments[i]?.fileType === '1'}
              onTap={() => c.tapCell(m, i)}
            />
          ))}
        </ul>
      ) : null}
    </article>
  );
});

/** The exchanges, one card each: the reply entry above the user's. */
export const FeedBackTimeline = observer(function FeedBackTimeline({
  c,
}: {
  c: FeedBackDetailController;
}): ReactElement {
  // Before the detail arrives the timeline is empty, and so is this list. An answer without usable
  // exchanges leaves the earlier cards in place, since _dealDetailData then returns before setting
  // the timeline.
  return (
    <ul aria-label={t.details()} style={{ margin: 0, padding: 0 }}>
      {c.timeline.map((exchange, i) => {
        // "user" is present for each card because timelineOf drops empty exchanges, and entriesOf
        // counts on at least one message. For [reply, mine] the card shows both; for two user
        // messages it shows the first, with no reply entry.
        const { reply, user } = entriesOf(exchange);
        return (
          <li
            key={i}
            style={{
              listStyle: 'none',
              background: palette.surface,
              borderRadius: 8,
              padding: 14,
              marginBottom: 10,
            }}
          >
            {reply ? <Entry c={c} m={reply} reply /> : null}
            <Entry c={c} m={user} reply={false} />
          </li>
        );
      })}
    </ul>
  );
});

/**
 * The header follows "status": "0" shows the clock and the processing text, "1" shows the check
 * mark and the button to submit again, and another value shows no header at all. The controller
 * starts at "0", so the processing header is already there while the detail loads, and it stays if
 * the request fails. Submitting again passes the loaded id and title to the send page; once a
 * submission is announced through FeedBackRefresh, the controller fetches the detail again and
 * this page redraws from it.
 */
export const FeedBackDetailView = observer(function FeedBackDetailView(): ReactElement {
  // The controller whose factory FeedBackDetailBinding registers. The page passes this same object
  // down to the timeline and its entries, so a tap on a cell and the redraw that follows work on
  // the same messages.
  const c = useController(FeedBackDetailController);
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={t.details()}
      backgroundColor={palette.softBg}
      body={
        <div data-testid="feedback-detail" style={{ padding: '12px 12px 24px' }}>
          {c.status === '0' || c.status === '1' ? (
            <header style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12, fontSize: 16 }}>
              {c.status === '0' ? (
                <ClockCircleOutline style={{ color: palette.primary, fontSize: 22 }} />
              ) : (
                <CheckCircleOutline style={{ color: palette.primary, fontSize: 22 }} />
              )}
              <strong>{c.status === '0' ? t.processing() : t.resolved()}</strong>
              {c.status === '1' ? (
                <button
                  type="button"
                  onClick={() => c.reSendFeedBack()}
                  style={{ border: 'none', background: 'none', color: palette.primary, fontSize: 14 }}
                >
                  {t.submitAgain()}
                </button>
              ) : null}
            </header>
          ) : null}
          <FeedBackTimeline c={c} />
        </div>
      }
    />
  );
});
