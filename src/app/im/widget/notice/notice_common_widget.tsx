// The notice cards: the approval-style card assembled from its parts, the knowledge-base card and the group
// announcement card. Cards only draw; taps go back through the callbacks the list gives.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../../../../common/theme/palette';
import { TimePattern, timeText } from '../../../common/time_texts/time_texts';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { SafeHtml } from '../../../common/widgets/safe_html';
import { tr } from '../../../localization/tr';
import { ColorExt } from '../../ext/color_ext';
import type { NoticeButton } from '../../request/entity/notice_data';
import type { OfflineNoticeItemResp } from '../../request/entity/offline_entities';
import { ImTimeExt } from '../../utils/date_util';
import {
  bodyText,
  buttonRow,
  contentOf,
  dealTempTypeEight,
  dealTempTypeSeven,
  headerBackground,
  headerText,
  idcArticles,
  NO_BUTTON_TEMP_TYPES,
  type IdcModel,
  type ShownButton,
} from './notice_card_rules';

const css = ColorExt.toCss;
const GREY = palette.textMuted;
/**
 * Cuts a text after the given number of lines. The clamp works only together with the box display,
 * the vertical orientation and the hidden overflow, so these belong together. Breaking anywhere
 * keeps a long unbroken text, such as a link, inside the card.
 */
const ellipsis = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
});

export type NoticeTap = () => void;
/**
 * The flag is worked out by `buttonRow` and handed on with the button, so the receiver need not
 * read the notice's detail again to know that a handwritten signature is wanted.
 */
export type NoticeButtonTap = (button: NoticeButton, needsSignature: boolean) => void;

interface CardProps {
  item: OfflineNoticeItemResp;
  onTap: NoticeTap;
  onButton: NoticeButtonTap;
}

function TimeChip({ msgTime }: { msgTime: number }) {
  return (
    <div style={{ textAlign: 'center', color: GREY, fontSize: 13, padding: '12px 0 8px' }}>
      {ImTimeExt.convertDate(msgTime)}
    </div>
  );
}

/**
 * Still draws its box when the notice data cannot be read: the text is then empty and the divider
 * appears.
 */
function ApproveName({ item }: { item: OfflineNoticeItemResp }) {
  const data = contentOf(item);
  // Compare with null, not for truthiness: the text '0' gives the number 0, which is a colour with
  // zero alpha and takes no divider, while null takes the divider.
  const back = headerBackground(data?.getDetail() ?? null);
  return (
    <>
      <div
        data-notice-header=""
        style={{
          fontWeight: 600,
          fontSize: 15,
          padding: '12px 12px 8px',
          background: back === null ? 'transparent' : css(back),
          ...ellipsis(2),
        }}
      >
        {headerText(item, data)}
      </div>
      {back === null && <div style={{ height: 1, background: palette.line, margin: '0 12px' }} />}
    </>
  );
}

function ApproveTitle({ item }: { item: OfflineNoticeItemResp }) {
  const title = contentOf(item)?.noticeTitle ?? '';
  // Returning nothing also drops the padding, so a notice without a title leaves no gap under the
  // header.
  if (title === '') return null;
  return (
    <div
      style={{
        fontWeight: 600,
        fontSize: 14,
        padding: '8px 12px 0',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </div>
  );
}

/**
 * Only lines of kind 0 have a right part, drawn after a space in its own colour and weight. Index
 * keys are enough because the lines hold no state and are rebuilt from the items on each draw.
 */
function StyledLines({ items }: { items: readonly unknown[] }) {
  const lines = dealTempTypeSeven(items);
  return (
    <div style={{ padding: '4px 12px 11px', fontSize: 14 }}>
      {lines.map((l, i) => (
        <div key={i} style={{ lineHeight: 1.6 }}>
          <span style={{ color: css(l.left.color), fontWeight: l.left.bold ? 600 : 400 }}>{l.left.text}</span>
          {l.right && (
            <>
              {' '}
              <span style={{ color: css(l.right.color), fontWeight: l.right.bold ? 600 : 400 }}>
                {l.right.text}
              </span>
            </>
          )}
        </div>
      ))}
    </div>
  );
}

function ColumnLines({ items }: { items: readonly unknown[] }) {
  const lines = dealTempTypeEight(items);
  // A flex child does not shrink below its content by default. `minWidth: 0` allows it, so the two
  // columns stay equally wide and a long text ends in an ellipsis instead of pushing the other
  // out.
  const one: CSSProperties = {
    flex: 1,
    minWidth: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // An item ['a', 'b', 'c'] shows 'a' and 'c' side by side, while ['a'] uses the full width and
  // may wrap to a second line.
  return (
    <div style={{ padding: '4px 12px 11px', fontSize: 14, color: GREY }}>
      {lines.map((l, i) =>
        l.kind === 'one' ? (
          <div key={i} style={ellipsis(2)}>
            {l.text}
          </div>
        ) : (
          <div key={i} style={{ display: 'flex', gap: 10 }}>
            <span style={one}>{l.first}</span>
            <span style={one}>{l.last}</span>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Chooses the body by template: 2 is a picture, 7 and 8 are lists, and the rest are one text, as
 * HTML or plain. The order matters because `bodyText` accepts only string content, so a list that
 * reached it would come out empty.
 */
function ApproveContent({ item }: { item: OfflineNoticeItemResp }) {
  const data = contentOf(item);
  if (!data) return null;
  const detail = data.getDetail();
  // Draws the detail's background picture with the prompt title centred over it; the notice's
  // content is not used here. The fixed 2:1 ratio reserves the height before the picture has
  // loaded.
  if (data.tempType === 2) {
    return (
      <div
        style={{
          position: 'relative',
          aspectRatio: '2 / 1',
          margin: '8px 12px',
          overflow: 'hidden',
          borderRadius: 6,
        }}
      >
        <ImageLoader url={detail?.backgroundUrl ?? ''} fit="cover" />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: palette.onAccent,
            fontSize: 15,
          }}
        >
          {detail?.promptTitle ?? ''}
        </div>
      </div>
    );
  }
  if (data.tempType === 7 || data.tempType === 8) {
    // Content that is no list, or that throws while being read, leaves this empty. The card then
    // shows an empty padded box, and its header and buttons stay usable.
    let list: unknown[] = [];
    try {
      const content = data.getContentWithTempType();
      list = Array.isArray(content) ? content : [];
    } catch {
      list = [];
    }
    // Both components take the raw items and apply their own rules, so checking the items is left
    // to them.
    return data.tempType === 7 ? <StyledLines items={list} /> : <ColumnLines items={list} />;
  }
  // `bodyText` answers unreadable content with an empty text, so that case and a really empty body
  // both end at the next line without a box.
  const text = bodyText(data);
  if (text === '') return null;
  // Markup is interpreted only when the detail asks for it with exactly 1. Otherwise the text
  // below is an ordinary React child, so tags appear as written, and `pre-wrap` keeps its line
  // breaks.
  if (detail?.contentHtml === 1) return <SafeHtml html={text} className="notice-html" />;
  return (
    <div
      style={{
        padding: '4px 12px 8px',
        color: GREY,
        fontSize: 14,
        lineHeight: 2,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Serves both real buttons and the "View details" entry, which has no button behind it and is
 * marked 'details' in the data attribute.
 */
function ApproveButton({
  b,
  onTap,
  onButton,
}: {
  b: ShownButton;
  onTap: NoticeTap;
  onButton: NoticeButtonTap;
}) {
  return (
    <button
      type="button"
      data-notice-button={b.entry.button?.buttonId ?? 'details'}
      onClick={(e) => {
        // The card around the button has its own click handler. Without this line a tap on "Agree"
        // would run `onButton` and then `onTap`, and a tap on "View details" would run `onTap`
        // twice.
        e.stopPropagation();
        // An entry without a button counts as a tap on the card itself.
        if (b.entry.button) onButton(b.entry.button, b.needsSignature);
        else onTap();
      }}
      style={{
        flex: 1,
        height: 38,
        background: 'transparent',
        border: `1px solid ${css(b.outline)}`,
        borderRadius: 6,
        color: css(b.color),
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {b.text}
    </button>
  );
}

function BottomButtons({ item, onTap, onButton }: CardProps) {
  const data = contentOf(item);
  // `buttonRow` would also give an empty row here; past this line `data` is known to be non-null,
  // which the divider below relies on.
  if (!data || NO_BUTTON_TEMP_TYPES.has(data.tempType)) return null;
  const row = buttonRow(item);
  // Leaves before the divider, so a card without buttons does not end in a stray line.
  if (row.buttons.length === 0) return null;
  // The divider has no height for template 1, whose card has no title or body between header and
  // buttons. The buttons keep the left-to-right order `buttonRow` gave them and share the width
  // equally.
  return (
    <>
      <div style={{ height: data.tempType === 1 ? 0 : 1, background: palette.line, margin: '0 12px' }} />
      <div style={{ display: 'flex', gap: 16, padding: 12 }}>
        {row.buttons.map((b, i) => (
          <ApproveButton key={i} b={b} onTap={onTap} onButton={onButton} />
        ))}
      </div>
    </>
  );
}

/**
 * Shared by the approval-style and knowledge-base cards. `minWidth: 0` lets the box shrink beside
 * the sender picture, and the hidden overflow clips a coloured header or a cover at the rounded
 * corners.
 */
const cardBox: CSSProperties = {
  flex: 1,
  minWidth: 0,
  background: palette.surface,
  border: `1px solid ${palette.line}`,
  borderRadius: 8,
  overflow: 'hidden',
};

/** The parts of the approval-style card, named as the notice list uses them. */
export const NoticeCommonWidget = {
  getNoticeTimeWidget: (item: OfflineNoticeItemResp) => <TimeChip msgTime={item.msgTime} />,
  // Unreadable data or a missing icon passes an empty url; the element is still rendered, so the
  // row keeps its layout.
  getHeadImgWidget: (item: OfflineNoticeItemResp) => (
    <ImageLoader url={contentOf(item)?.iconUrl ?? ''} width={32} height={32} isCircle />
  ),
  approveNameWidget: (item: OfflineNoticeItemResp) => <ApproveName item={item} />,
  approveTitleWidget: (item: OfflineNoticeItemResp) => <ApproveTitle item={item} />,
  approveContentWidget: (item: OfflineNoticeItemResp) => <ApproveContent item={item} />,
  // Unlike its neighbours this takes the template number and an already extracted list, not the
  // item. Templates other than 7 and 8 get an empty div.
  backSorEWidget: (tempType: number, list: readonly unknown[]): ReactNode =>
    tempType === 7 ? <StyledLines items={list} /> : tempType === 8 ? <ColumnLines items={list} /> : <div />,
  bottomButtons: (item: OfflineNoticeItemResp, onTap: NoticeTap, onButton: NoticeButtonTap) => (
    <BottomButtons item={item} onTap={onTap} onButton={onButton} />
  ),
};

/** The approval-style card: time chip, sender picture, and header, title and body, buttons. */
export function ApproveStyleCard({ item, onTap, onButton }: CardProps) {
  // Needed here only to recognise template 1, whose card is just the header, showing the notice's
  // context, and the buttons. Each part reads the item again through `contentOf`. With unreadable
  // data the title and body parts are asked too, but return nothing.
  const data = contentOf(item);
  return (
    <div data-notice-card={item.msgId}>
      {NoticeCommonWidget.getNoticeTimeWidget(item)}
      <div style={{ display: 'flex', gap: 8, padding: '0 12px' }}>
        {NoticeCommonWidget.getHeadImgWidget(item)}
        <div style={cardBox} onClick={onTap} role="article">
          {NoticeCommonWidget.approveNameWidget(item)}
          {data?.tempType !== 1 && (
            <>
              {NoticeCommonWidget.approveTitleWidget(item)}
              {NoticeCommonWidget.approveContentWidget(item)}
            </>
          )}
          {NoticeCommonWidget.bottomButtons(item, onTap, onButton)}
        </div>
      </div>
    </div>
  );
}

/** The knowledge-base card: the first article as a cover, the others as rows. */
export function IdcCard({
  item,
  onArticle,
}: {
  /**
   * Supplies the content with the articles and the message time, which is shown in the chip and
   * also goes into the log when the list cannot be read.
   */
  item: OfflineNoticeItemResp;
  onArticle: (mobileUrl: string) => void;
}) {
  // Unreadable data becomes '', which counts as no articles and no failure, so the box stays
  // empty. A list that breaks off midway still draws the articles before the break, with the error
  // text under them.
  const { articles, failed } = idcArticles(contentOf(item)?.content ?? '', item.msgTime);
  // With no articles `first` is undefined and `rest` is empty, so neither cover nor rows are
  // drawn.
  const [first, ...rest] = articles;
  return (
    <div data-notice-card={item.msgId}>
      <TimeChip msgTime={item.msgTime} />
      <div style={{ ...cardBox, margin: '0 12px' }}>
        {first && <IdcTop a={first} onArticle={onArticle} />}
        {rest.map((a, i) => (
          <IdcRow key={i} a={a} last={i === rest.length - 1} onArticle={onArticle} />
        ))}
        {failed && (
          <div style={{ padding: 12, color: GREY }}>
            {tr({ zh: '数据异常', id: 'Data Error', en: 'Data Error' })}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The whole cover is one tap target. The title lies on a gradient that darkens towards the bottom,
 * so it stays readable on a bright picture. An article without an address passes '' to
 * `onArticle`.
 */
function IdcTop({ a, onArticle }: { a: IdcModel; onArticle: (url: string) => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => onArticle(a.mobileUrl)}
      style={{ position: 'relative', aspectRatio: '16 / 9', cursor: 'pointer' }}
    >
      <ImageLoader url={a.coverImageId} fit="cover" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 68,
          background: `linear-gradient(transparent, ${palette.scrim})`,
          color: palette.onAccent,
          fontSize: 16,
          display: 'flex',
          alignItems: 'flex-end',
          padding: '0 12px 8px',
        }}
      >
        <span style={ellipsis(2)}>{a.customTitle}</span>
      </div>
    </div>
  );
}

/**
 * `border-box` makes the 91 pixels include the padding: 91 - 16 leaves 75, the picture's height,
 * in the last row, which has no border. Changing one of these numbers means changing the others.
 * `last` is judged among the rows, without the cover.
 */
function IdcRow({ a, last, onArticle }: { a: IdcModel; last: boolean; onArticle: (url: string) => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => onArticle(a.mobileUrl)}
      style={{
        height: 91,
        display: 'flex',
        gap: 8,
        padding: '8px 12px',
        borderBottom: last ? 'none' : `1px solid ${palette.line}`,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16, ...ellipsis(2) }}>{a.customTitle}</div>
        <div
          style={{
            fontSize: 12,
            color: GREY,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {a.customAuthor}
        </div>
      </div>
      <ImageLoader url={a.coverImageId} width={100} height={75} fit="cover" />
    </div>
  );
}

/**
 * A function rather than a constant, so the language is looked up when the card is drawn and not
 * when the module loads.
 */
const UNSUPPORTED = () =>
  tr({
    zh: '当前版本暂不支持此消息类型，请更新至最新版本查看完整内容',
    id: 'Jenis pesan ini tidak didukung di versi saat ini. Perbarui ke versi terbaru untuk melihat konten lengkap',
    en: 'This message type is not supported in the current version. Update to the latest version to view the full content',
  });

/** The card of one notice by its template type; template 6 takes no room. */
export function NoticeCard(props: {
  item: OfflineNoticeItemResp;
  /**
   * Goes to the approval-style card only, as does `onButton`; the knowledge-base card reports taps
   * through `onArticle` instead.
   */
  onTap: NoticeTap;
  onButton: NoticeButtonTap;
  onArticle: (mobileUrl: string) => void;
}) {
  // -1 stands for data that could not be read. It matches no template below, so such a notice ends
  // at the unsupported text, as an unknown template like 42 does.
  const tempType = contentOf(props.item)?.tempType ?? -1;
  // Returns before a card is chosen, so not even the time chip appears.
  if (tempType === 6) return null;
  // The spread also carries `onArticle`, which this card does not use. A new template that shares
  // this layout has to be added to the list, or it shows the unsupported text.
  if ([1, 2, 3, 4, 5, 7, 8].includes(tempType)) return <ApproveStyleCard {...props} />;
  if (tempType === 9) return <IdcCard item={props.item} onArticle={props.onArticle} />;
  return <div style={{ textAlign: 'center', color: GREY, fontSize: 13, padding: 16 }}>{UNSUPPORTED()}</div>;
}

/** A group announcement in the group's announcement list. */
export function GroupAnnouncementCard(props: {
  avatar: string;
  name: string;
  /**
   * Formatted with the long date and time pattern, unlike the notice cards, whose chip uses
   * `ImTimeExt.convertDate`.
   */
  time: number;
  pinned: boolean;
  /**
   * Drawn as plain text cut after two lines; a tap anywhere on the card calls `onTap`.
   */
  content: string;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      style={{ background: palette.surface, padding: 12, borderRadius: 8, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ImageLoader url={props.avatar} width={32} height={32} isCircle />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 13 }}>{props.name}</div>
          <div style={{ fontSize: 11, color: GREY }}>{timeText(props.time, TimePattern.longDateTime)}</div>
        </div>
        {props.pinned && (
          <span
            style={{
              border: `1px solid ${palette.primary}`,
              color: palette.primary,
              fontSize: 11,
              padding: '0 4px',
              borderRadius: 3,
            }}
          >
            {tr({ zh: '置顶', id: 'Disematkan', en: 'Pinned' })}
          </span>
        )}
      </div>
      <div style={{ fontSize: 14, marginTop: 8, ...ellipsis(2) }}>{props.content}</div>
    </div>
  );
}
