// The meeting detail page: the meeting card, then the QR card (variant 0), the details block (variant 1) or
// the add and join buttons (variant 2).
import { tr } from '../../../localization/tr';
import { useCallback, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import { pageTag, usePageTag } from '../../../../toolkit/page_tag';
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { DeviceUtils } from '../../../common/config/device_utils';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { TitleBar } from '../../../common/widgets/title_bar';
import { BarIconButton, MeetingAssets, MeetingIcon, meetingMainButton } from '../meeting_icons';
import type { MeetingListModel } from '../model/meeting_list_model';
import { DetailVariant, MeetingDetailController, type DetailViews } from './meeting_detail_controller';
import { MeetingShareDialog } from './meeting_share_dialog';
import { MyCliper } from './my_cliper';
import { QrCard } from './qr_card';
import { MeetingTexts } from '../meeting_texts';
import { canvasPngBytes } from '../../../../platform/canvas_capture';

/**
 * Builds the meeting detail page from the state of one MeetingDetailController. The binding
 * creates that controller with the page's arguments and the two dialogs it may open, and registers
 * it under the page's tag; the view then looks it up by tag, so the binding has to come first. The
 * components are observers, so a change in the observable controller or meeting fields they read
 * renders them again. Taps go straight to controller methods, and in the QR variant the drawn
 * canvas travels back to the controller as a capture function.
 */
const detailViews: DetailViews = {
  // The sheet is given a single entry, so the callback's index can match just one action.
  showCancelSheet: (onCancelMeeting) =>
    new SettingWidget().showCupertinoActionSheetForPage([MeetingTexts.cancelMeeting()], (index) => {
      // Index 0 is the cancel entry; with any other index the meeting is left as it is.
      if (index === 0) onCancelMeeting();
    }),
  showShare: (onCellTap) => MeetingShareDialog.show(onCellTap),
};

/**
 * The tag is taken from the navigator entry and must equal what usePageTag() yields in the view,
 * or the lookup there would not find this controller.
 */
export function MeetingDetailBinding(ctx: BindingContext): void {
  ctx.factory(
    MeetingDetailController,
    () =>
      new MeetingDetailController(ctx.arguments, {
        ...detailViews,
        // Evaluated at each call, not once at creation: it compares the navigator's current entry
        // with this page's own by identity, so it turns false when another entry is current or
        // there is no navigator.
        isShown: () => getAppNavigator()?.current === ctx.entry,
      }),
    {
      tag: pageTag(ctx.entry),
    },
  );
}

/**
 * All three properties are needed for the ellipsis. Hidden overflow also lets a flex item shrink
 * below the width of its text, which the rows further down depend on.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * The discs are centred on the card's bottom edge, so just their upper halves cut into it. At
 * width 343 the centres are (16, 157) and (327, 157). QrCard cuts the matching lower halves at its
 * own top edge, and the two cards touch, so together they show round holes.
 */
const CARD_NOTCH = new MyCliper(157, 8);
/**
 * Used both for the margins and for the width calculation in the view; the two have to agree, or
 * the cards would not fit between the margins.
 */
const SIDE = 16;

function TimeColumn({ time, date }: { time: string; date: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: 22, fontWeight: 600, color: palette.textStrong }}>{time}</span>
      <span style={{ fontSize: 12, color: palette.textSecondary }}>{date}</span>
    </div>
  );
}

/**
 * Draws the card for all variants, with c.type choosing the shape. The number button is left out
 * in the details variant because Sender shows the number there.
 */
const MeetingCard = observer(function MeetingCard({
  c,
  m,
  width,
}: {
  c: MeetingDetailController;
  /**
   * Never null here: the view renders the card only once the controller has a meeting.
   */
  m: MeetingListModel;
  width: number;
}) {
  const qr = c.type === DetailVariant.qrCard;
  // Has to equal the notch position in CARD_NOTCH and the height given to getClip, so that the
  // notches lie on the bottom edge. The other variants take their height from their content.
  const height = qr ? 157 : undefined;
  return (
    <div
      data-testid="meeting-card"
      style={{
        width,
        minHeight: height,
        boxSizing: 'border-box',
        padding: '20px 16px 16px',
        background: `linear-gradient(180deg, ${palette.primaryTintStrong}, ${palette.surface})`,
        borderRadius: qr ? '16px 16px 0 0' : 16,
        clipPath: qr ? `path(evenodd, '${CARD_NOTCH.getClip(width, 157)}')` : undefined,
      }}
    >
      <div
        data-testid="meeting-detail-topic"
        style={{ ...oneLine, fontSize: 18, fontWeight: 600, color: palette.textStrong }}
      >
        {m.topic}
      </div>
      {c.type !== DetailVariant.details && (
        <button
          type="button"
          data-testid="meeting-card-number"
          onClick={() => void c.copyNumber()}
          style={{
            marginTop: 6,
            border: 'none',
            background: 'transparent',
            padding: 0,
            color: palette.primary,
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          {c.displayNumber}
          <MeetingIcon path={MeetingAssets.copy} size={16} />
        </button>
      )}
      <div style={{ marginTop: 16, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <TimeColumn time={m.startTimeText} date={m.startDateText} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span data-testid="meeting-detail-status" style={{ fontSize: 10, color: m.statusColor }}>
            {m.statusText}
          </span>
          <span style={{ fontSize: 14, color: palette.primary }}>{m.durationText}</span>
        </div>
        <TimeColumn time={m.endTimeText} date={m.endDateText} />
      </div>
      {c.isAdded && (
        <button
          type="button"
          onClick={() => c.openList()}
          style={{
            marginTop: 12,
            width: '100%',
            height: 50,
            border: 'none',
            background: palette.surface,
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            color: palette.text,
            fontSize: 14,
          }}
        >
          <MeetingIcon path={MeetingAssets.added} size={18} />
          {MeetingTexts.added()}
        </button>
      )}
    </div>
  );
});

/**
 * The label keeps a fixed 80 and the value box takes the rest. Its minWidth of 0 lets it become
 * narrower than its content; without that a long host name would push the row wider instead of
 * ending in an ellipsis.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        height: 49,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        borderBottom: `0.5px solid ${palette.line}`,
      }}
    >
      <span style={{ width: 80, flex: 'none', fontSize: 14, color: palette.textSecondary }}>{label}</span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          fontSize: 14,
          color: palette.text,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Carries its own side margin because the view places it outside the box that indents the card.
 * Tapping the number runs the same copyNumber() as the button on the card in the other variants.
 */
const Sender = observer(function Sender({ c, m }: { c: MeetingDetailController; m: MeetingListModel }) {
  return (
    <div
      data-testid="meeting-details"
      style={{ margin: `16px ${SIDE}px 0`, background: palette.surface, borderRadius: 8, overflow: 'hidden' }}
    >
      <DetailRow label={tr({ zh: '发起人', en: 'Host', id: 'Penyelenggara' })}>
        <span style={oneLine}>{m.hostName}</span>
        <ImageLoader url={m.avatar} width={32} height={32} isCircle />
      </DetailRow>
      <DetailRow label={tr({ zh: '会议号', en: 'Meeting ID', id: 'ID rapat' })}>
        <button
          type="button"
          data-testid="meeting-detail-number"
          onClick={() => void c.copyNumber()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            fontSize: 14,
            color: palette.text,
          }}
        >
          <span style={oneLine}>{c.displayNumber}</span>
          <MeetingIcon path={MeetingAssets.copy} size={16} />
        </button>
      </DetailRow>
      <DetailRow label={tr({ zh: '会议密码', en: 'Meeting password', id: 'Kata sandi rapat' })}>
        <span data-testid="meeting-detail-password" style={oneLine}>
          {m.password}
        </span>
      </DetailRow>
    </div>
  );
});

/**
 * The width comes after the spread so that it wins over any width in the shared style.
 */
const mainButton: CSSProperties = { ...meetingMainButton, width: '100%' };

export const MeetingDetailView = observer(function MeetingDetailView(): ReactElement {
  const c = useController(MeetingDetailController, usePageTag());
  // Null means there is no meeting to show: the title bar stays, while the card and both bottom
  // buttons are left out.
  const m = c.meeting;
  // A screenWidth of 0 falls back to the window's width. A 375 wide screen gives 375 - 32 = 343.
  // The lower bound of 0 keeps a very narrow window from giving a negative width, and at 0 QrCard
  // skips drawing.
  const width = Math.max(0, (DeviceUtils.instance.screenWidth || window.innerWidth) - SIDE * 2);
  // Kept stable across renders because QrCard's effect depends on it; a new function each time
  // would redraw the whole code on every render of the page.
  const onCanvas = useCallback(
    (canvas: HTMLCanvasElement) => {
      // Stores a function rather than the bytes, so the PNG is made when the controller asks for
      // it, from what the canvas holds at that moment.
      c.captureQrCard = () => canvasPngBytes(canvas);
    },
    [c],
  );
  // Rebuilt on each render, with share before more; both, one or neither may appear.
  const actions: ReactNode[] = [];
  if (c.type === DetailVariant.details && c.canInvite)
    actions.push(
      <BarIconButton
        key="share"
        label={tr({ zh: '分享', en: 'Share', id: 'Bagikan' })}
        path={MeetingAssets.share}
        onTap={() => void c.showShareDialog()}
      />,
    );
  if (c.type === DetailVariant.details && c.canCancel)
    actions.push(
      <BarIconButton
        key="more"
        label={tr({ zh: '更多', en: 'More', id: 'Lainnya' })}
        path={MeetingAssets.more}
        onTap={() => c.didClickCancelMeeting()}
      />,
    );
  // The variant's number is the index: 0 gives save, 1 join, 2 add to list. The text functions are
  // called here during render, not stored as strings, and a type outside the array gives
  // undefined, which hides the button.
  const mainText = [MeetingTexts.saveToAlbum, MeetingTexts.join, MeetingTexts.addToList][c.type]?.();
  // In the fromLink variant the main button adds the meeting, so it disappears when canAdd is
  // false and just the separate join button below remains.
  const showMain = m !== null && mainText !== undefined && (c.type !== DetailVariant.fromLink || c.canAdd);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.meetingPageBg }}
    >
      {TitleBar.backAppbar(c.title, false, actions, () => c.leave())}
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', paddingTop: 16 }}>
        {m && (
          <>
            <div style={{ margin: `0 ${SIDE}px` }}>
              <MeetingCard c={c} m={m} width={width} />
              {c.type === DetailVariant.qrCard && (
                <QrCard link={c.qrLink} width={width} onCanvas={onCanvas} />
              )}
            </div>
            {c.type === DetailVariant.details && <Sender c={c} m={m} />}
          </>
        )}
      </div>
      <div style={{ padding: `12px ${SIDE}px 24px`, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {showMain && (
          <button type="button" onClick={() => void c.onMainButton()} style={mainButton}>
            {mainText}
          </button>
        )}
        {m && c.type === DetailVariant.fromLink && (
          <button
            type="button"
            onClick={() => void c.onJoinButton()}
            style={{
              ...mainButton,
              background: palette.surface,
              color: palette.primary,
              border: `1px solid ${palette.primary}`,
            }}
          >
            {MeetingTexts.join()}
          </button>
        )}
      </div>
    </div>
  );
});
