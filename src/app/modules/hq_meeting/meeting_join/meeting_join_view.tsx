// The join page on black: the variant's label, one input with its limit and keyboard, the three switches in
// the number and quick-meeting variants, and the main button.
import { tr } from '../../../localization/tr';
import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import { pageTag, usePageTag } from '../../../../toolkit/page_tag';
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { backLabel, BackIcon } from '../../../common/widgets/title_bar';
import { MeetingAssets, MeetingIcon, meetingMainButton } from '../meeting_icons';
import type { EntrySwitches } from '../meeting_entry';
import { MeetingTexts } from '../meeting_texts';
import { MeetingJoinController } from './meeting_join_controller';

/**
 * The tag comes from this page's navigator entry, and the view asks for its controller with
 * usePageTag(). The two tags have to agree, or the view would not find the controller made here.
 * The route arguments go to the controller untouched, so reading and checking them is its work.
 */
export function MeetingJoinBinding(ctx: BindingContext): void {
  ctx.factory(MeetingJoinController, () => new MeetingJoinController(ctx.arguments), {
    tag: pageTag(ctx.entry),
  });
}

/**
 * The key does double duty: it reads the switch's state from the controller (c[s.key]) and names
 * the switch to toggle, so a key must be a member of both EntrySwitches and the controller. The
 * labels are functions so that tr runs at each render, not once at module load. The array's order
 * is the order on screen.
 */
const SWITCHES: readonly { key: keyof EntrySwitches; on: string; off: string; label: () => string }[] = [
  {
    key: 'isVoice',
    on: MeetingAssets.voice,
    off: MeetingAssets.noVoice,
    label: () => tr({ zh: '麦克风', en: 'Microphone', id: 'Mikrofon' }),
  },
  {
    key: 'isVideo',
    on: MeetingAssets.video,
    off: MeetingAssets.noVideo,
    label: () => tr({ zh: '摄像头', en: 'Camera', id: 'Kamera' }),
  },
  {
    key: 'isSpeaker',
    on: MeetingAssets.speaker,
    off: MeetingAssets.noSpeaker,
    label: () => tr({ zh: '扬声器', en: 'Speaker', id: 'Pengeras suara' }),
  },
];

export const MeetingJoinView = observer(function MeetingJoinView(): ReactElement {
  const c = useController(MeetingJoinController, usePageTag());
  const input = useRef<HTMLInputElement>(null);
  // What differs between the variants is read from this one object, so the markup below needs no
  // test of the variant itself.
  const look = c.look;
  // Runs after the input is mounted, when the ref is already set. With [c] as its dependency it
  // does not run again on typing, so the focus is not pulled back at every keystroke.
  useEffect(() => {
    // Lets the controller drop the focus without holding a DOM element. The ref is read when the
    // callback is called, so a call after the input has gone does nothing.
    c.blurInput = () => input.current?.blur();
    input.current?.focus();
  }, [c]);
  // The input is controlled: it shows c.input, and typing reaches the screen only through
  // setInput. maxLength limits what the user types, not a value set from code. The label's
  // minHeight keeps the input in place when the label is empty, and the aria-label uses || because
  // an empty string must fall through to the topic text.
  return (
    <div style={{ height: '100%', background: palette.ink, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label={backLabel()}
          onClick={() => void getAppNavigator()?.back()}
          style={{ border: 'none', background: 'transparent', padding: '0 12px', height: 44 }}
        >
          <BackIcon color={palette.onAccent} />
        </button>
      </div>
      <div
        style={{ marginTop: 40, textAlign: 'center', color: palette.onAccent, fontSize: 14, minHeight: 20 }}
      >
        {look.label()}
      </div>
      <input
        ref={input}
        data-testid="meeting-join-input"
        // The quick meeting's input holds its topic, under no visible label.
        aria-label={look.label() || MeetingTexts.topic()}
        type={look.phonePad ? 'tel' : 'text'}
        inputMode={look.phonePad ? 'tel' : 'text'}
        maxLength={look.maxLength}
        value={c.input}
        onChange={(e) => c.setInput(e.target.value)}
        style={{
          margin: '16px 16px 0',
          height: 48,
          border: `1px solid ${palette.onAccent}`,
          borderRadius: 4,
          background: 'transparent',
          color: palette.onAccent,
          fontSize: 17,
          textAlign: 'center',
          letterSpacing: look.phonePad ? 8 : 0,
          outline: 'none',
        }}
      />
      {look.switches && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 32 }}>
          {SWITCHES.map((s) => (
            <button
              key={s.key}
              type="button"
              aria-label={s.label()}
              aria-pressed={c[s.key]}
              onClick={() => c.toggle(s.key)}
              style={{
                width: 48,
                height: 48,
                borderRadius: 24,
                border: 'none',
                background: palette.meetingJoinControl,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MeetingIcon path={c[s.key] ? s.on : s.off} size={28} color={palette.onAccent} />
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        onClick={() => void c.onMainButton()}
        style={{ ...meetingMainButton, margin: '40px 16px 0' }}
      >
        {look.button()}
      </button>
    </div>
  );
});
