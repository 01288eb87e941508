// The voice message's bubble: its length, and a tap that plays it (one voice at a time) or stops it.
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../../common/theme/palette';
import { registerBubble, type BubbleProps } from '../message_bubble';
import { MessageVoiceData } from '../../../model/message_item';
import { VoicePlayManager } from './voice_play_manager';
import { voiceSource } from './voice_source';

/**
 * Takes its playing state from the shared manager by message id, so bubbles hold no state of their
 * own. The length is cut to whole seconds: 7.9 shows as 7.
 */
export const VoiceBubble = observer(function VoiceBubble({ item }: BubbleProps<MessageVoiceData>) {
  const voices = VoicePlayManager.instance;
  const id = item.message.msgId;
  const playing = voices.isPlaying(id);
  return (
    <button
      type="button"
      data-bubble="voice"
      data-playing={playing}
      onClick={() => {
        // Stopping needs no source, so it comes before the lookup. Starting waits for the source,
        // and an empty result plays nothing.
        if (playing) return voices.stop();
        void voiceSource(item).then((src) => src && voices.toggle(id, src));
      }}
      style={{
        border: 'none',
        borderRadius: 6,
        padding: '9px 12px',
        minWidth: 70,
        background: playing ? palette.primaryTintStrong : palette.surface,
        color: palette.textStrong,
        fontSize: 15,
      }}
    >
      {playing ? '▶︎ ' : ''}
      {Math.trunc(item.duration)}&quot;
    </button>
  );
});

// Runs on import, so this module must be loaded before the registry can know the voice bubble.
registerBubble(MessageVoiceData, VoiceBubble);
