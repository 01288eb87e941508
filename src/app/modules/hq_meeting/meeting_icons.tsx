// The meeting pages' pictures by their asset path, from the app's one picture table, and their buttons.
import type { CSSProperties, ReactElement } from 'react';
import { palette } from '../../../common/theme/palette';
import { AssetIcon } from '../../common/widgets/asset_icon';

/**
 * Prefix of every path in the table below.
 */
const P = 'assets/images/3.0x/';

/**
 * The values are used to look pictures up, so their spelling counts, "reverve" and "noRecord"
 * included. Changing one here alone would break its link to the picture.
 */
export const MeetingAssets = {
  listJoin: `${P}meeting_list_join.png`,
  listQuick: `${P}meeting_list_quick.png`,
  listReserve: `${P}meeting_list_reserve.png`,
  noRecord: `${P}meeting_noRecord.png`,
  reserveTopic: `${P}meeting_reverve_topic.png`,
  voice: `${P}meeting_join_voice.png`,
  noVoice: `${P}meeting_join_novoice.png`,
  video: `${P}meeting_join_video.png`,
  noVideo: `${P}meeting_join_novideo.png`,
  speaker: `${P}meeting_join_speaker.png`,
  noSpeaker: `${P}meeting_join_nospeaker.png`,
  share: `${P}meeting_share.png`,
  more: `${P}meeting_more.png`,
  copyLink: `${P}meeting_share_copyLink.png`,
  close: `${P}contact_dept_close.png`,
  added: `${P}meeting_added.png`,
  copy: `${P}meeting_copy.png`,
} as const;

/**
 * Centres a drawing in a fixed square box. The box keeps its size whatever iconSize is, so
 * neighbouring content does not shift when the drawing is made larger or smaller.
 */
export function MeetingIcon({
  path,
  size,
  color = palette.primary,
  iconSize,
}: {
  path: string;
  size: number;
  color?: string;
  /** The drawing inside the box; default 0.8 of it. */
  iconSize?: number;
}): ReactElement {
  // A box of 24 gives 19.2, drawn at 19; a box of 22 gives 17.6, drawn at 18. Only a missing
  // iconSize falls back to this, so a given 0 is kept.
  const inner = iconSize ?? Math.round(size * 0.8);
  return (
    <span
      style={{
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetIcon path={path} width={inner} height={inner} color={color} />
    </span>
  );
}

/** The meeting pages' main button: blue, 44 high, corners 4. */
export const meetingMainButton: CSSProperties = {
  height: 44,
  borderRadius: 4,
  border: 'none',
  background: palette.primary,
  color: palette.onAccent,
  fontSize: 16,
};

/** An icon button of a title bar. */
export function BarIconButton({ label, path, onTap }: { label: string; path: string; onTap: () => void }) {
  // The picture carries no text, so the label is what names the button for screen readers. The
  // explicit type keeps it from submitting a surrounding form.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: '0 8px', height: 44 }}
    >
      <MeetingIcon path={path} size={22} color={palette.text} />
    </button>
  );
}
