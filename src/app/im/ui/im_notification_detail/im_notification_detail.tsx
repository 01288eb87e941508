// The notification detail page: logo beside the notice text, the handler when there is one, and the time.
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import type { BindingContext } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { ToolBar } from '../../../common/widgets/title_bar';
import { backImageProvider, ImageSourceView } from '../../../common/widgets/image_source';
import { tr } from '../../../localization/tr';
import { ImNotificationDetailController } from './im_notification_detail_controller';

/**
 * Passes the route's arguments on unread; the controller checks them in `onInit`, so a wrong shape
 * does not fail here.
 */
export function ImNotificationDetailBinding(ctx: BindingContext): void {
  ctx.lazyPut(ImNotificationDetailController, () => new ImNotificationDetailController(ctx.arguments));
}

/**
 * Shows five texts that the controller fills once from the route's arguments. Arguments that are
 * no map leave them all empty: the page still opens, with no notice text, no handler block and an
 * empty time. React renders the notice as plain text, so markup in it appears as typed characters.
 * The time is shown just as it was passed, without formatting.
 */
export const ImNotificationDetail = observer(function ImNotificationDetail() {
  const c = useController(ImNotificationDetailController);
  // The handler block hangs on the name alone: a handler's logo that comes without a name is not
  // shown. Comparing with the empty text is enough, because the controller turns null and other
  // non-text values into it.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '通知详情', id: 'Detail Notifikasi', en: 'Notice Details' })}
      body={
        <div data-testid="notice-detail" style={{ paddingTop: 10 }}>
          <div
            style={{
              display: 'flex',
              gap: 10,
              padding: 16,
              background: palette.surface,
              borderBottom: `1px solid ${palette.line}`,
            }}
          >
            <ImageSourceView
              source={backImageProvider(c.logoStr)}
              width={58}
              height={58}
              style={{ borderRadius: '50%' }}
            />
            <span data-testid="notice-detail-text" style={{ fontSize: 14, flex: 1 }}>
              {c.dataContent}
            </span>
          </div>
          {c.dealName !== '' && (
            <div
              data-testid="notice-detail-handler"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: 16,
                background: palette.surface,
              }}
            >
              <span style={{ fontSize: 14 }}>{tr({ zh: '处理人', id: 'Penangan', en: 'Handler' })}</span>
              <ImageSourceView
                source={backImageProvider(c.dealLogoStr)}
                width={25}
                height={25}
                style={{ borderRadius: '50%' }}
              />
              <span style={{ fontSize: 14 }}>{c.dealName}</span>
            </div>
          )}
          <div style={{ marginTop: 48, fontSize: 14, textAlign: 'center' }}>{c.timeStr}</div>
        </div>
      }
    />
  );
});
