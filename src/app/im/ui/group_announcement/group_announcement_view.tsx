// The announcement history of a group: cards ten a page, pulled down to reload and up for more.
import { memo, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import { usePageTag } from '../../../../toolkit/page_tag';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ToolBar } from '../../../common/widgets/title_bar';
import { SmartRefresher } from '../../../common/widgets/smart_refresher';
import { smartRefreshFooter, smartRefresherHeader } from '../../../common/widgets/smart_refresh_parts';
import { GroupAnnouncementCard } from '../../widget/notice/notice_common_widget';
import { CommonEmpty } from '../../widget/small/some_widget';
import { GroupAnnouncementController } from './group_announcement_controller';
import type { GroupAnnouncementDetailResp } from '../../request/entity/im_records';

/**
 * Built once for the module, so each render hands the refresher the same header and footer
 * objects.
 */
const header = smartRefresherHeader();
const footer = smartRefreshFooter();

// A card draws again only when its record changes: a new page draws its own ten cards, not the pages before it.
const AnnouncementRow = memo(function AnnouncementRow({
  a,
  c,
}: {
  /**
   * memo compares a and c by reference, and this row is not an observer. A record changed in place
   * would keep its old card, so a change has to arrive as a new record object in the list.
   */
  a: GroupAnnouncementDetailResp;
  c: GroupAnnouncementController;
}) {
  return (
    <div data-testid="announcement-card" style={{ margin: '12px 15px 0' }}>
      <GroupAnnouncementCard
        avatar={a.creatorLogo}
        name={a.creatorName}
        time={a.upTime}
        pinned={a.pinned}
        content={a.content}
        onTap={() => c.open(a)}
      />
    </div>
  );
});

/** The cards of the pages loaded so far, or the empty state. */
export const GroupAnnouncementList = observer(function GroupAnnouncementList({
  c,
}: {
  c: GroupAnnouncementController;
}) {
  // The key is the record's id, which lets a card keep its place when the list is reloaded. Only a
  // null or undefined id falls back to the position, so the fourth card would get key 3.
  return (
    <div data-testid="announcement-list">
      {c.announcements.length === 0 ? (
        <CommonEmpty message={tr({ zh: '暂无公告', en: 'No announcements', id: 'Belum ada pengumuman' })} />
      ) : (
        c.announcements.map((a, i) => <AnnouncementRow key={a.id ?? i} a={a} c={c} />)
      )}
    </div>
  );
});

/**
 * The list is an observer of its own and reads announcements itself, so a new page of cards draws
 * the list again without needing this frame to render.
 */
export const GroupAnnouncementView = observer(function GroupAnnouncementView() {
  const c = useController(GroupAnnouncementController, usePageTag());
  // The handlers are bound after mounting, and what bind returns becomes the effect's cleanup, run
  // when c changes or the page goes. onRefresh passes on the result of pullDown, while onLoading
  // drops that of pullUp.
  useEffect(
    () => c.refreshController.bind({ onRefresh: () => c.pullDown(), onLoading: () => void c.pullUp() }),
    [c],
  );
  return (
    <ToolBar
      title={tr({ zh: '历史记录', en: 'History', id: 'Riwayat' })}
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.softBg}
      body={
        <SmartRefresher
          controller={c.refreshController}
          enablePullDown
          enablePullUp
          header={header}
          footer={footer}
          chainLoads={false}
          style={{ height: '100%' }}
        >
          <GroupAnnouncementList c={c} />
        </SmartRefresher>
      }
    />
  );
});
