// Cards drawn instead of a text bubble: the group announcement, the bot card, the company invitation (also
// in a one-line form for quotes), and the ended or failed call. Each reports its
// taps to the bubble; peer text is always drawn as text.
import type { CSSProperties } from 'react';
import { PhoneFill, VideoOutline } from 'antd-mobile-icons';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { ColorExt } from '../../../ext/color_ext';
import type {
  BotOldItem,
  MessageAnnouncementData,
  MessageAudioAndVideoCallData,
  MessageBotUIData,
  MessageInviteInTeamData,
} from '../../../model/message_item';
import type { LinkableElement } from '../../parse/linkify';
import { MessageRichText } from '../message_rich_text';
import { screenWidth } from './card_sizes';
import { outsidePicture } from '../../../../utils/picture_address';

const css = (c: number) => ColorExt.toCss(c);
/** The horizontal padding of the bubble the card sits in (12 on each side). */
const BUBBLE_PADDING = 24;

/**
 * Draws a title over the announcement's text, with two nested click areas. A tap on the card calls
 * onTap with the item, while a link in the text reports its address through onLink. The inner area
 * stops a click whose target has the link role, so following a link does not open the announcement
 * as well; other clicks in the text bubble up to the card.
 */
export function MessageAnnouncementCard({
  item,
  onTap,
  onLink,
}: {
  item: MessageAnnouncementData;
  onTap?: (item: MessageAnnouncementData) => void;
  onLink?: (target: string) => void;
}) {
  // On a 360 wide screen the card is 360 - 110 - 24 = 226 wide. The border-box sizing keeps the
  // padding and border inside that figure.
  return (
    <div
      role="button"
      tabIndex={0}
      data-card="announcement"
      onClick={() => onTap?.(item)}
      style={{
        // The whole card, padding and border included, with the bubble's own padding taken off: the avatar,
        // its gap and the bubble leave it room on either side of the chat.
        boxSizing: 'border-box',
        width: screenWidth() - 110 - BUBBLE_PADDING,
        maxWidth: '100%',
        background: palette.surface,
        border: `1px solid ${palette.line}`,
        borderRadius: 8,
        padding: 10,
        boxShadow: `0 1px 2px ${palette.hairline}`,
      }}
    >
      <div
        style={{ height: 22, display: 'flex', alignItems: 'center', gap: 4, fontSize: 16, fontWeight: 500 }}
      >
        {tr({ zh: '群公告', id: 'Pengumuman', en: 'Announcement' })}
      </div>
      <div
        role="button"
        tabIndex={0}
        style={{ marginTop: 8 }}
        onClick={(e) =>
          e.target instanceof HTMLElement && e.target.getAttribute('role') === 'link' && e.stopPropagation()
        }
      >
        <MessageRichText
          text={item.text ?? ''}
          textColor={palette.textStrong}
          onOpen={(l: LinkableElement) => onLink?.(l.url)}
        />
      </div>
    </div>
  );
}

/**
 * Draws one entry of a bot message. The type picks the layout and also which fields are read: 1
 * and 2 use only the title, 0 puts title and content on one line, and the rest use only the
 * content. The index serves as the key, so it identifies a line by its place, not by its content.
 */
function botLine(entry: BotOldItem, i: number) {
  // An entry with a null or empty colour gets undefined here, which leaves the style out and lets
  // the text inherit its colour.
  const left = entry.leftColor ? css(ColorExt.toColor(entry.leftColor, 0xff000000)) : undefined;
  const right = entry.rightColor ? css(ColorExt.toColor(entry.rightColor, 0xff000000)) : undefined;
  const box: CSSProperties = { margin: '10px 20px 0' };
  switch (entry.type) {
    case 1:
      return (
        <div key={i} style={{ ...box, fontWeight: 700, fontSize: 16, color: left }}>
          {entry.title ?? ''}
        </div>
      );
    case 2:
      return (
        <div key={i} style={{ ...box, fontSize: 14, color: left }}>
          {entry.title ?? ''}
        </div>
      );
    case 0:
      return (
        <div key={i} style={{ ...box, fontSize: 14 }}>
          <span style={{ fontWeight: 700, color: left }}>{entry.title ?? ''}</span>{' '}
          <span style={{ color: right }}>{entry.content ?? ''}</span>
        </div>
      );
    // Types other than 0, 1 and 2 land here, a missing one included. The title and both colours
    // are not used.
    default:
      // Markup from a bot is shown as its text only.
      return (
        <div
          key={i}
          style={{
            ...box,
            fontSize: 14,
            background: palette.surface,
            border: `1px solid ${palette.line}`,
            borderRadius: 11,
            padding: 5,
            maxWidth: screenWidth() - 150,
          }}
        >
          {plainOfMarkup(entry.content ?? '')}
        </div>
      );
  }
}

/** The text of a markup fragment, read without running or loading anything. */
export function plainOfMarkup(markup: string): string {
  // Where there is no DOMParser the tags are cut out by pattern. Entities stay as written on this
  // path: "a &amp; b" is kept, while the parser below gives "a & b".
  if (typeof DOMParser === 'undefined') return markup.replace(/<[^>]*>/g, '');
  // The parser builds a separate document that is never attached to the page, and only its text is
  // taken: "<b>Hi</b> there" becomes "Hi there". The caller gives the result to React as a string,
  // so it is not read as markup again.
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/**
 * A function, so that tr runs at each drawing and not once when the module loads.
 */
const botUnsupportedText = () =>
  tr({
    zh: '机器人消息类型不支持',
    id: 'Jenis pesan bot tidak didukung',
    en: 'Unsupported bot message type',
  });

/**
 * Stacks the name band, the optional title, the entries through botLine and the optional result
 * box. An item without bot data gets only the unsupported text, and that line takes no taps.
 */
export function MessageBotCard({ item, onTap }: { item: MessageBotUIData; onTap?: () => void }) {
  const bot = item.botData;
  if (!bot) return <div data-card="bot">{botUnsupportedText()}</div>;
  // The name is cut after two lines, which needs the box display, the vertical orientation, the
  // clamp and the hidden overflow together. A null colour leaves its style unset.
  const band: CSSProperties = {
    fontWeight: 700,
    fontSize: 14,
    padding: '10px 8px',
    color: bot.nameTextColor !== null ? css(ColorExt.toColor(bot.nameTextColor)) : undefined,
    background: bot.nameBackColor !== null ? css(ColorExt.toColor(bot.nameBackColor)) : undefined,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
  // The title row is drawn only for a non-empty title, whereas the result box is left out only for
  // null.
  return (
    <div
      role="button"
      tabIndex={0}
      data-card="bot"
      onClick={onTap}
      style={{
        width: screenWidth() - 100,
        background: palette.surface,
        border: `1px solid ${palette.line}`,
        borderRadius: 11,
        overflow: 'hidden',
      }}
    >
      <div data-testid="bot-name" style={band}>
        {bot.noticeName}
      </div>
      <div style={{ height: 0.5, background: palette.line }} />
      {bot.noticeTitle ? (
        <div
          style={{
            fontWeight: 700,
            fontSize: 14,
            color: palette.textStrong,
            margin: '10px 15px 10px 20px',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {bot.noticeTitle}
        </div>
      ) : null}
      {bot.content.map(botLine)}
      {bot.resultTitle !== null ? (
        <div
          style={{
            margin: '10px 20px',
            border: `1px solid ${palette.line}`,
            borderRadius: 11,
            textAlign: 'center',
            fontSize: 14,
            color: palette.ink,
          }}
        >
          {bot.resultTitle}
        </div>
      ) : null}
      <div style={{ height: 10 }} />
    </div>
  );
}

const inviteLabel = () => tr({ zh: '[企业邀请]', id: '[Undangan Perusahaan]', en: '[Company Invite]' });
const inviteText = () =>
  tr({
    zh: '邀请成员加入企业',
    id: 'Undang anggota bergabung ke perusahaan',
    en: 'Invite members to join the company',
  });

/**
 * Draws the invitation either as an inline line for quotes or as a card with the logo beside two
 * lines of text. Both forms share the logo helper and the same onTap.
 */
export function CorporateInvitation({
  item,
  compact = false,
  onTap,
}: {
  item: MessageInviteInTeamData;
  compact?: boolean;
  onTap?: () => void;
}) {
  const logoPicture = outsidePicture(item.companyLogo);
  // The caller picks the size: 14 in the line, 44 in the card. Without a usable picture address a
  // plain square of the same size takes its place, so the layout does not shift; flex none keeps
  // long text from squeezing it.
  const logo = (size: number) =>
    logoPicture ? (
      <img src={logoPicture} alt="" style={{ width: size, height: size, borderRadius: 10, flex: 'none' }} />
    ) : (
      <span
        style={{ width: size, height: size, borderRadius: 10, background: palette.softBg, flex: 'none' }}
      />
    );
  // Spans with inline-flex let this form sit inside a line of text. A missing company name adds
  // nothing between the label and the text.
  if (compact) {
    return (
      <span
        role="button"
        tabIndex={0}
        data-card="invite"
        onClick={onTap}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontSize: 12 }}
      >
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {`${inviteLabel()}${item.companyName ?? ''}${inviteText()}`}
        </span>
        {logo(14)}
      </span>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      data-card="invite"
      onClick={onTap}
      style={{
        display: 'flex',
        gap: 6,
        background: palette.inviteBg,
        borderRadius: 5,
        padding: '5px 8px',
        maxWidth: screenWidth() - 150,
        cursor: 'pointer',
      }}
    >
      {logo(44)}
      <div>
        <div style={{ fontSize: 12, color: palette.textSecondary }}>{`${inviteLabel()} ${inviteText()}`}</div>
        <div style={{ fontSize: 14, color: palette.primary, marginTop: 3 }}>{item.companyName ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * Draws a call as a pill with an icon and the item's text. The side that sent it decides the
 * colours and which top corner is square: the right one for the user's own call, the left one for
 * the other side's.
 */
export function AudioVideoCallWidget({
  item,
  onTap,
}: {
  item: MessageAudioAndVideoCallData;
  onTap?: () => void;
}) {
  const own = item.isSelf;
  // Only call type 1 counts as voice; every other value gets the video icon and the video mark.
  const voice = item.message.callType === 1;
  const color = own ? palette.onAccent : palette.ink;
  return (
    <div
      role="button"
      tabIndex={0}
      data-card="call"
      data-call={voice ? 'voice' : 'video'}
      onClick={onTap}
      style={{
        height: 50,
        maxWidth: screenWidth() - 100,
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        padding: '0 10px',
        background: own ? palette.callOwn : palette.otherPill,
        color,
        borderRadius: own ? '8px 0 8px 8px' : '0 8px 8px 8px',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {voice ? <PhoneFill fontSize={20} color={color} /> : <VideoOutline fontSize={20} color={color} />}
      <span>{item.text ?? ''}</span>
    </div>
  );
}
