// A voice message's waveform in its 60 by 20 box: one bar per slice of the file, the played part in blue.
import { palette } from '../../../../../common/theme/palette';

export const WAVE_BARS = 20;
const BOX_W = 60;
const BOX_H = 20;

/** `progress` is the played fraction, 0 to 1. */
export function VoiceWaveform({ bars, progress }: { bars: readonly number[]; progress: number }) {
  const step = BOX_W / Math.max(1, bars.length);
  return (
    <svg
      data-testid="voice-waveform"
      width={BOX_W}
      height={BOX_H}
      viewBox={`0 0 ${BOX_W} ${BOX_H}`}
      style={{ flex: 'none' }}
    >
      {bars.map((level, i) => {
        const h = Math.max(2, Math.min(1, level) * BOX_H);
        return (
          <rect
            key={i}
            x={i * step}
            y={(BOX_H - h) / 2}
            width={Math.max(1, step - 1)}
            height={h}
            rx={1}
            data-played={(i + 0.5) / bars.length <= progress ? '1' : '0'}
            fill={(i + 0.5) / bars.length <= progress ? palette.primary : palette.disabled}
          />
        );
      })}
    </svg>
  );
}
