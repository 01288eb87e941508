// The picture, video, file, position and voice cards, in a bubble and in their small quote forms. Picture
// and cover addresses are short-lived signed ones, cached per user and renewed when a load fails.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { PlayOutline, SoundOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { palette } from '../../../../../common/theme/palette';
import { AssetIcon } from '../../../../common/widgets/asset_icon';
import { tr } from '../../../../localization/tr';
import { CacheHelper } from '../../../../utils/cache_helper';
import { logger } from '../../../../../logger/logger';
import { eventBus } from '../../../../../toolkit/event_bus';
import { EventAppLifeChange } from '../../../dispatch_parser/im_events';
import type {
  MessageFileData,
  MessageImageData,
  MessageLocationData,
  MessageVideoData,
  MessageVoiceData,
} from '../../../model/message_item';
import { fileClickAction, videoClickAction } from '../action/message_click_aciton';
import { useChatActions } from '../chat_actions_context';
import { cachedSignedUrl } from '../message_downloads';
import { pictureSource } from '../message_bubble';
import { pictureSize, screenWidth, showsProgress, videoSize, type CardSize } from './card_sizes';
import { VoiceWaveform } from './voice_waveform';
import { useVoicePlayback } from './voice_playback';
import { outsidePicture } from '../../../../utils/picture_address';

/**
 * Counts renewals after the first load, so a message picture is loaded at most three times per
 * file id.
 */
const RETRIES = 2;
const TAP_GUARD_MS = 2000;

/** A circular progress ring; the value is clamped to 0..1. */
export function ProgressBar({ value, radius = 30 }: { value: number; radius?: number }) {
  // The ring is a dash of length c * v along the circle. With radius 30, r is 27 and c about
  // 169.6, so a value of 0.25 draws about 42.4 of it. The 3 taken off the radius keeps the 4 wide
  // stroke inside the drawing, and the turn by -90 degrees starts the arc at the top.
  const v = Math.min(1, Math.max(0, value));
  const r = radius - 3;
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={radius * 2}
      height={radius * 2}
      role="progressbar"
      aria-valuenow={Math.round(v * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      data-testid="progress-ring"
    >
      <circle cx={radius} cy={radius} r={r} fill="none" stroke={palette.scrim} strokeWidth={4} />
      <circle
        cx={radius}
        cy={radius}
        r={r}
        fill="none"
        stroke={palette.onAccent}
        strokeWidth={4}
        strokeDasharray={`${c * v} ${c}`}
        transform={`rotate(-90 ${radius} ${radius})`}
      />
    </svg>
  );
}

/** The signed address of a file id, renewed (cache dropped) after a failed load, at most `retries` times. */
function useSignedUrl(fileId: string | null, retries: number | null) {
  // Null until a lookup has answered, and again from the start of each new one.
  const [url, setUrl] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // A ref, since it must block a second failure at once, without waiting for a render. It stays
  // set until the pending renewal starts.
  const retrying = useRef(false);
  useEffect(() => {
    // An answer that arrives after the file id or the attempt has changed, or after the card has
    // gone, is dropped, so an old address cannot replace a newer one.
    let live = true;
    setUrl(null);
    void cachedSignedUrl(fileId).then((u) => {
      if (live) setUrl(u);
    });
    return () => {
      live = false;
    };
  }, [fileId, attempt]);
  // A new file gets its full number of renewals.
  useEffect(() => setAttempt(0), [fileId]);
  const failed = () => {
    if (retrying.current || !fileId) return;
    // With retries at 2, failures at attempts 0 and 1 are renewed and one at attempt 2 ends it.
    // Null sets no limit.
    if (retries !== null && attempt >= retries) return;
    retrying.current = true;
    // The cached address must go before the attempt is raised, because the raised attempt makes
    // the effect ask the cache again.
    CacheHelper.clearImageUrlCache(fileId);
    // A limited picture waits 500 ms before its first renewal and 1000 ms before its second.
    setTimeout(
      () => {
        retrying.current = false;
        setAttempt((a) => a + 1);
      },
      retries === null ? 0 : (attempt + 1) * 500,
    );
  };
  return { url, failed };
}

function Placeholder({ size, loading }: { size: CardSize; loading: boolean }) {
  return (
    <div
      data-testid="image-placeholder"
      style={{
        ...size,
        background: palette.softBg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {loading ? <SpinLoading style={{ '--size': '20px' }} /> : null}
    </div>
  );
}

/**
 * Draws a stored file through its signed address and keeps the given size in every state, so the
 * chat does not jump while a picture loads, fails or is renewed.
 */
function Picture({
  fileId,
  size,
  radius,
  retries,
}: {
  fileId: string | null;
  size: CardSize;
  radius: number;
  retries: number | null;
}) {
  const { url, failed } = useSignedUrl(fileId, retries);
  const [broken, setBroken] = useState(false);
  // A new address gets its own chance to load after an earlier one failed.
  useEffect(() => setBroken(false), [url]);
  // Null is drawn as still loading. An empty address or a failed load gets the same box without
  // the spinner.
  if (url === null) return <Placeholder size={size} loading />;
  if (!url || broken) return <Placeholder size={size} loading={false} />;
  return (
    <img
      src={url}
      alt=""
      width={size.width}
      height={size.height}
      style={{ ...size, objectFit: 'cover', borderRadius: radius, display: 'block' }}
      onError={() => {
        // The failed image is hidden first; failed then starts a renewal if one is left. Otherwise
        // the plain box stays.
        setBroken(true);
        failed();
      }}
    />
  );
}

/**
 * Shows the local preview while the item has no file id, and the stored file through Picture once
 * it has one.
 */
export function ImageCardItem({
  item,
  onTap,
  size,
  quote = false,
}: {
  item: MessageImageData;
  onTap?: () => void;
  size?: CardSize;
  quote?: boolean;
}) {
  // pictureSize looks at hasLocalPath before the given size, so a quote passes true here; without
  // it the quote's own small size would be lost to the 100 by 100 default.
  const shown = pictureSize(item.width, item.height, screenWidth(), {
    given: size,
    hasLocalPath: quote || !!item.fileId || !!item.message.localUrl,
  });
  // A picture still being sent has no stored file yet: its local preview stands in.
  const local = item.fileId ? null : pictureSource(item);
  return (
    <div role="button" tabIndex={0} data-card="image" style={{ ...shown, cursor: 'pointer' }} onClick={onTap}>
      {local ? (
        <img
          src={local}
          alt=""
          style={{ ...shown, objectFit: 'cover', borderRadius: quote ? 0 : 15, display: 'block' }}
        />
      ) : (
        <Picture fileId={item.fileId} size={shown} radius={quote ? 0 : 15} retries={RETRIES} />
      )}
    </div>
  );
}

/**
 * Lets an action run at most once in two seconds per card. The first tap passes because the time
 * starts at 0. A refused tap does not move the time: after a tap at 0 ms, one at 1500 is dropped
 * and one at 2100 runs.
 */
function useTapGuard(): (run: () => void) => void {
  const last = useRef(0);
  return (run) => {
    const now = Date.now();
    if (now - last.current < TAP_GUARD_MS) return;
    last.current = now;
    run();
  };
}

/**
 * Draws the cover with a play icon, and a ring over it while a download runs. A tap goes through
 * the guard to videoClickAction, whose progress callback moves the ring. In a quote there is no
 * click handler, so the click bubbles on to whatever holds the quote.
 */
export const VideoCard = observer(function VideoCard({
  item,
  size,
  iconSize = 40,
  quote = false,
}: {
  item: MessageVideoData;
  size?: CardSize;
  iconSize?: number;
  quote?: boolean;
}) {
  const scope = useChatActions();
  const guard = useTapGuard();
  // The item's progress is read only when the card mounts; later values come from the callback of
  // a tap.
  const [progress, setProgress] = useState(item.progress);
  const shown = videoSize(item.width, item.height, screenWidth(), size);
  const tap = () =>
    guard(() => {
      if (!scope) return;
      void videoClickAction(item, scope.downloads, (p) => setProgress(p));
    });
  return (
    <div
      role="button"
      tabIndex={0}
      data-card="video"
      style={{ ...shown, position: 'relative', cursor: 'pointer' }}
      onClick={quote ? undefined : tap}
    >
      <Picture fileId={item.coverFileId} size={shown} radius={quote ? 0 : 15} retries={null} />
      <Centre>
        <PlayOutline fontSize={iconSize} color={palette.disabled} />
      </Centre>
      {!quote && showsProgress(progress) ? (
        <Centre>
          <ProgressBar value={progress} />
        </Centre>
      ) : null}
    </div>
  );
});

/**
 * Lays its content over the middle of the nearest positioned parent, so the card using it needs
 * position relative. Taps pass through it to the card below.
 */
function Centre({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * In a quote this is just the file's icon, and a tap calls onTap. The full card does not use
 * onTap: it hands the tap to fileClickAction with the chat's downloads and follows the progress in
 * its own state. Both forms go through the tap guard.
 */
export function FileCard({
  item,
  quote = false,
  onTap,
}: {
  item: MessageFileData;
  quote?: boolean;
  onTap?: () => void;
}) {
  const scope = useChatActions();
  const guard = useTapGuard();
  const [progress, setProgress] = useState(item.progress);
  const icon = item.fileIcon ? (
    <AssetIcon path={item.fileIcon} width={quote ? 15 : 35} height={quote ? 15 : 35} />
  ) : null;
  if (quote) {
    return (
      <div
        role="button"
        tabIndex={0}
        data-card="file"
        style={{ maxWidth: screenWidth() / 6 }}
        onClick={() => guard(() => onTap?.())}
      >
        {icon}
      </div>
    );
  }
  // The relative position anchors the progress ring. On a 360 wide screen the card is at most 160
  // wide.
  const card: CSSProperties = {
    position: 'relative',
    display: 'flex',
    gap: 8,
    alignItems: 'center',
    background: palette.surface,
    border: `1px solid ${palette.cardBorder}`,
    borderRadius: 3,
    padding: 8,
    maxWidth: screenWidth() - 200,
    cursor: 'pointer',
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-card="file"
      style={card}
      onClick={() =>
        guard(() => {
          if (scope) void fileClickAction(item, scope.downloads, (p) => setProgress(p));
        })
      }
    >
      {icon}
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {item.fileName ?? ''}
        </div>
        <div style={{ fontSize: 12, color: palette.textMuted }}>{item.sizeText}</div>
      </div>
      {showsProgress(progress) ? (
        <Centre>
          <ProgressBar value={progress} radius={15} />
        </Centre>
      ) : null}
    </div>
  );
}

/**
 * Shows the map picture over the place's title and detail, or only a tiny map in a quote. Both
 * forms report taps through onTap.
 */
export function LocationCard({
  item,
  onTap,
  quote = false,
}: {
  item: MessageLocationData;
  onTap?: () => void;
  quote?: boolean;
}) {
  const mapPicture = outsidePicture(item.addressImgUrl);
  // Without a usable picture address a box of the same size shows a pin, at most 24 high: 24 on
  // the full card and 17 in a quote.
  const map = (w: number, h: number, radius: number) =>
    mapPicture ? (
      <img
        src={mapPicture}
        alt=""
        style={{ width: w, height: h, objectFit: 'cover', borderRadius: radius }}
      />
    ) : (
      <div
        style={{
          width: w,
          height: h,
          borderRadius: radius,
          background: palette.softBg,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <EnvironmentOutline fontSize={Math.min(24, h)} color={palette.textMuted} />
      </div>
    );
  // This form has no visible text, so the label names it; an empty title falls back to the word
  // for location.
  if (quote) {
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={item.addressTitle || tr({ zh: '位置', en: 'Location', id: 'Lokasi' })}
        data-card="location"
        onClick={onTap}
      >
        {map(17, 17, 0)}
      </div>
    );
  }
  const w = screenWidth() - 150;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={item.addressTitle || tr({ zh: '位置', en: 'Location', id: 'Lokasi' })}
      data-card="location"
      onClick={onTap}
      style={{
        background: palette.surface,
        border: `1px solid ${palette.line}`,
        borderRadius: 3,
        maxWidth: w,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      {map(w, 120, 3)}
      <div style={{ fontSize: 16, padding: '4px 8px 0' }}>{item.addressTitle ?? ''}</div>
      <div style={{ fontSize: 12, color: palette.textMuted, padding: '0 8px 6px' }}>
        {item.addressDetail ?? ''}
      </div>
    </div>
  );
}

/** A voice message: a pill with its seconds that plays on a tap (or one line in a quote). */
export const VoiceCard = observer(function VoiceCard({
  item,
  quote = false,
}: {
  item: MessageVoiceData;
  quote?: boolean;
}) {
  // Null outside a chat. The hooks below still have to run then, so the early return comes after
  // them.
  const scope = useChatActions();
  const appLifeEvents = scope?.appLifeEvents;
  // Playback goes by message id, not by card: when a message's card is replaced by another in the
  // same commit, the new one plays on.
  const playback = useVoicePlayback(item.message.msgId);
  const { playing, position, bars } = playback;
  // What subscribe or on returns is handed back as the effect's cleanup, so the card stops
  // listening when it leaves or its source changes.
  useEffect(
    () =>
      // In a chat the controller relays the app's pauses; outside one the card hears the bus itself.
      appLifeEvents
        ? appLifeEvents.subscribe((state) => {
            if (state === 'onAppPaused') playback.silence();
          })
        : eventBus.on(EventAppLifeChange, (e) => {
            if (e.state === 'onAppPaused') playback.silence();
          }),
    [playback, appLifeEvents],
  );
  if (!scope) return null;
  // Part seconds are cut off, not rounded: 3.9 shows as 3s.
  const seconds = `${Math.trunc(item.duration)}s`;
  // The quote line and the pill share this handler; starting, pausing or resuming is left to the
  // playback's tap.
  const _playAudio = () => {
    logger('voiceCard 播放');
    playback.tap(item, scope.downloads);
  };
  if (quote) {
    return (
      <span
        role="button"
        tabIndex={0}
        data-card="voice"
        style={{ fontSize: 12, cursor: 'pointer' }}
        onClick={_playAudio}
      >
        {tr({ zh: '[语音]', id: '[Suara]', en: '[Voice]' })} {seconds}
      </span>
    );
  }
  // The duration is in seconds and the position in milliseconds. At 1500 of a 3 second message the
  // progress is 1500 / 3000 = 0.5; a duration of 0 gives 0 instead of a division by zero.
  const durationMs = item.duration * 1000;
  return (
    <div
      role="button"
      tabIndex={0}
      data-card="voice"
      data-playing={playing ? '1' : '0'}
      data-position={position}
      onClick={_playAudio}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        borderRadius: 16,
        padding: '4px 10px',
        background: item.isSelf ? palette.ownPill : palette.otherPill,
        cursor: 'pointer',
      }}
    >
      <SoundOutline fontSize={25} color={palette.primary} />
      <VoiceWaveform bars={bars} progress={durationMs > 0 ? position / durationMs : 0} />
      <span style={{ fontSize: 12, color: palette.text }}>{seconds}</span>
    </div>
  );
});
