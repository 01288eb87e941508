// The importance tag of an external contact, the same on every external-contact page.
import type { ReactElement } from 'react';
import { codeText, externalLevelColour } from './external_codes';

/** The importance tag: the level's text, written and outlined in its colour. */
export function LevelTag({ level, texts }: { level: number; texts: readonly string[] }): ReactElement | null {
  const text = codeText(texts, level);
  if (text === '') return null;
  const colour = externalLevelColour(level);
  return (
    <span
      data-testid="external-level"
      style={{
        marginLeft: 6,
        padding: '0 4px',
        fontSize: 11,
        lineHeight: '16px',
        borderRadius: 3,
        color: colour,
        border: `1px solid ${colour}`,
      }}
    >
      {text}
    </span>
  );
}
