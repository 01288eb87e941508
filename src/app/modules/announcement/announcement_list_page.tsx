// "/announcement_list": the company's team announcements, pulled down to reload and paged by scrolling.
import type { CSSProperties, ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { EditSOutline } from 'antd-mobile-icons';
import { useController } from '../../../toolkit/controller';
import type { BindingContext } from '../../../toolkit/navigator';
import { tr } from '../../localization/tr';
import { CommonSmartListView } from '../../common/widgets/common_smart_list_view';
import { Empty } from '../../common/widgets/empty';
import { ImageLoader } from '../../common/widgets/image_loader';
import { PIC_RETURN, ToolBar } from '../../common/widgets/title_bar';
import type { AnnouncementListRespItem } from '../../rest/records/announcement_records';
import { AnnouncementListController } from './announcement_list_controller';
import { palette } from '../../../common/theme/palette';

/**
 * Registers the controller lazily with the route's arguments. The controller takes `isHaveAuth`
 * and `orgId` from them only when they are a map; with anything else it skips its set-up in
 * `onInit` and closes the page in `onReady`.
 */
export function AnnouncementListBinding(ctx: BindingContext): void {
  ctx.lazyPut(AnnouncementListController, () => new AnnouncementListController(ctx.arguments));
}

/**
 * The ellipsis needs all three properties together. On the flexed author name, `overflow: hidden`
 * also lets the item shrink below its text width, so a long name is cut instead of pushing the
 * time out of the row.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * `WebkitLineClamp` takes effect only together with the `-webkit-box` display and the vertical
 * orientation; `overflow` hides what lies beyond the second line.
 */
const twoLines: CSSProperties = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
};

/**
 * One announcement as a tappable card. Absent fields become empty strings, so a sparse item still
 * renders; what a tap does is left to the caller.
 */
function AnnouncementCard({
  item,
  onTap,
}: {
  item: AnnouncementListRespItem;
  onTap: () => void;
}): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="announcement-item"
      onClick={onTap}
      style={{
        margin: '10px 12px 0',
        padding: 14,
        background: palette.surface,
        borderRadius: 8,
        cursor: 'pointer',
      }}
    >
      <div style={{ ...oneLine, fontSize: 16, fontWeight: 500, color: palette.textStrong }}>
        {item.title ?? ''}
      </div>
      <div style={{ ...twoLines, marginTop: 6, fontSize: 14, color: palette.textSecondary }}>
        {item.content ?? ''}
      </div>
      <div
        style={{
          marginTop: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          fontSize: 12,
          color: palette.textMuted,
        }}
      >
        <ImageLoader url={item.headimg ?? ''} width={20} height={20} isCircle />
        <span style={{ ...oneLine, flex: 1 }}>{item.userName ?? ''}</span>
        <span>{item.createTime ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * Connects the controller to the list view: the view asks for pages through `onRefresh` and
 * `onLoadMore`, and `listController` is where a host's publish or delete call arrives. Both
 * loaders are arrow properties of the controller, so they can be passed on without losing `this`.
 * A reply whose code is not 1 reaches the list view as a rejected promise, not as an empty page.
 */
export const AnnouncementListPage = observer(function AnnouncementListPage(): ReactElement {
  const ctl = useController(AnnouncementListController);
  // An `isHaveAuth` of 1 shows the button and 0 hides it; at -1 the workbench's current company
  // decides, and without one there is no button. `createAnnouncement` is an ordinary method, so it
  // is called through an arrow to keep its `this`.
  const actions = ctl.hasOrgAuth
    ? [
        <button
          key="create"
          type="button"
          aria-label={tr({ zh: '发布公告', en: 'Create announcement', id: 'Buat pengumuman' })}
          onClick={() => ctl.createAnnouncement()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '0 14px',
            height: 44,
            cursor: 'pointer',
          }}
        >
          <EditSOutline fontSize={20} />
        </button>,
      ]
    : [];
  return (
    <ToolBar
      title={tr({ zh: '团队公告', id: 'Pengumuman Tim', en: 'Team Announcements' })}
      showAppBar
      showBack
      backIcon={PIC_RETURN}
      safeArea
      actions={actions}
      backgroundColor={palette.pageBg}
      body={
        <CommonSmartListView<AnnouncementListRespItem>
          controller={ctl.listController}
          onRefresh={ctl.onRefresh}
          onLoadMore={ctl.onLoadMore}
          empty={<Empty text={tr({ zh: '没有公告', id: 'Belum ada pengumuman', en: 'No announcements' })} />}
          itemBuilder={(item) => (
            <AnnouncementCard item={item} onTap={() => ctl.toAnnouncementDetail(item)} />
          )}
        />
      }
    />
  );
});
