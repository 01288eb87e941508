// The colours views use, by role. Where the theme has the colour, the token holds the light theme's value
// (palette.test.ts keeps the two together); views import these instead of writing colour values.
// Text colours reach 4.5:1 on the page grounds (white, pageBg, softBg); greys and reds are the nearest shade
// of their hue that does.
export const palette = {
  primary: '#2965EC',
  primaryDisabled: '#A9BEF5',
  primaryTint: '#EEF3FF',
  primaryTintStrong: '#DCE7FF',
  /** The keyboard focus ring (3:1 against every ground). */
  focusRing: '#2965EC',
  link: '#0065F3',
  text: '#222222E6',
  textStrong: '#222222',
  textSecondary: '#666666',
  textTertiary: '#66707D',
  textMuted: '#6F6F6F',
  textHint: '#222222A1',
  surface: '#FFFFFF',
  onAccent: '#FFFFFF',
  barBg: '#FFFFFFF1',
  softBg: '#F2F3F6',
  pageBg: '#F5F6F8',
  line: '#E2E2E3',
  lineSoft: '#EEEEEE',
  hairline: '#3C3C4336',
  disabled: '#C9CDD4',
  danger: '#DF0C0C',
  dangerTint: '#FFEBEE',
  warning: '#FF9A2E',
  success: '#00B42A',
  receivedBg: '#E6ECFF',
  repliedBg: '#D5E1FB',
  probeSuccess: '#1EB906',
  wechat: '#07C160',
  info: '#29A0F2',
  media: '#000000',
  ink: '#000000',
  scrim: '#00000066',
  menuDivider: '#F3F3F31A',
  illustration: '#E4E9F2',
  speechPanel: '#45AAFF',
  speechCancel: '#D82424',
  speechBusy: '#53AEFF',
  // Chat messages: link underline, menu arrows, quote box and cards.
  linkUnderline: '#106CF7',
  popArrow: '#333333',
  quoteBg: '#F0F0F0',
  quoteLink: '#4D91EF',
  cardBorder: '#E5E5E5',
  inviteBg: '#EEF2F7',
  ownPill: '#D6E4FF',
  otherPill: '#EEEEEE',
  callOwn: '#5B8FF9',
  // Meetings: the status badges, the pages' tinted background and the join page's dark page.
  meetingPageBg: '#E6ECFF',
  meetingSoonBg: '#0168FD14',
  meetingStartedBg: '#FF9C4033',
  meetingStarted: '#A95612',
  meetingIdleBg: '#F2F3F6',
  meetingIdle: '#222222A1',
  meetingJoinControl: '#FFFFFF33',
  meetingScrim: '#22222266',
  transparent: '#00000000',
  // Approval lists: the approved tag, the tint behind the service tags.
  approveApproved: '#0A7B84',
  approveTagBg: '#EEF3FF',
  // The member search box: its ground and its border without focus.
  searchBg: '#FAFAFA',
  searchBorder: '#ECECEC',
  // The group QR card's gradient, left to right.
  qrCardStart: '#85AAFF',
  qrCardEnd: '#2C67EC',
  // The painted corner behind the join card.
  joinCorner: '#E6ECFF',
  // Approval states: approved or done, and withdrawn, returned, voided or not needed; the detail's grey texts.
  approveDone: '#46D5B3',
  approveMuted: '#6A6F7C',
  // An external contact's level tag: very important, important, normal.
  externalLevelTop: '#5D5FEF',
  textFaint: '#222222A1',
  // Markdown in chat bubbles: rules, inline code and its ground, quotes.
  markdownRule: '#E0E0E0',
  markdownCode: '#E83E8C',
  markdownCodeBg: '#F8F9FA',
  markdownQuote: '#687078',
  watermarkText: '#ECECEE',
  // The group members' role badges and their row's swipe buttons.
  ownerBadge: '#2D6DFF',
  adminBadge: '#FFB92D',
  swipeRemove: '#E00201',
  swipeAdmin: '#FF9A3C',
  swipeTransfer: '#DEDEDE',
  // External contacts' importance tags: very important, important, normal.
  externalVeryImportant: '#5D5FEF',
  externalImportant: '#2C67EC',
  externalNormal: '#1C7D66',
  // The batch recall's result sheet: the source chips, the two count boxes and the message toggle.
  recallOwnChip: '#F2F3FF',
  recallKingdeeText: '#A95612',
  recallKingdeeChip: '#FFF1E9',
  recallSuccessBg: '#F0FAF0',
  recallFailBg: '#FFF1F0',
  recallToggle: '#4A90E2',
  // The approval filters: the barrier under their popups and the pale ground of a template's count.
  popupBarrier: '#00000088',
  screenCountBg: '#FCE9E7',
} as const;

/**
 * Colours written into stored preview markup and system lines (`<font color>`): part of the stored texts, so
 * they keep the exact form the messaging service and older clients write.
 */
export const markupColours = {
  mention: '#EC0A39',
  announcement: '#FF5900',
  draft: '#F53F3F',
  noticeName: '#4D91EF',
  workNotice: '#107EEB',
  partnerNotice: '#FD973C',
  noticeSegmentDark: '#1D2129',
  noticeSegmentOrange: '#FF9A3C',
  noticeSegmentBlue: '#4690f5',
  noticeSegmentOther: 'rgba(34, 34, 34, 0.2)',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
