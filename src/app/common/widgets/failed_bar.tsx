// A list that stopped following its data says so, with a retry.
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';

/**
 * `space-between` keeps the text at the left edge and the button at the right. `onRetry` is handed
 * to the button directly, so at run time it receives the click event, although its type declares
 * no parameter.
 */
export function FailedBar({ text, testId, onRetry }: { text: string; testId: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        padding: '10px 16px',
        background: palette.dangerTint,
        color: palette.danger,
        fontSize: 14,
      }}
    >
      <span>{text}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{ border: 'none', background: 'transparent', color: palette.primary, fontSize: 14 }}
      >
        {tr({ zh: '重试', id: 'Coba lagi', en: 'Retry' })}
      </button>
    </div>
  );
}
