// The header of one letter in a list filed by initial: it stays pinned while the letter's entries scroll.
import { palette } from '../../../common/theme/palette';

export function LetterHeader({ letter }: { letter: string }) {
  return (
    <h2
      style={{
        position: 'sticky',
        top: 0,
        margin: 0,
        padding: '4px 16px',
        fontSize: 13,
        background: palette.pageBg,
        color: palette.textSecondary,
      }}
    >
      {letter}
    </h2>
  );
}
