// The AI entry icon of the conversation list's title bar: one ease-in-out turn of 4 s as soon as it shows,
// then one every 10 s while it stays on screen.
import { tr } from '../../../localization/tr';
import { useEffect, useRef } from 'react';
import { AssetIcon } from '../../../common/widgets/asset_icon';

export const AI_ICON = 'assets/images/news_ai.png';
export const TURN_MS = 4000;
export const TURN_EVERY_MS = 10_000;

export interface RotatingAiIconProps {
  onTap: () => void;
  size: number;
}

export function RotatingAiIcon({ onTap, size }: RotatingAiIconProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const node = ref.current;
    let animation: Animation | null = null;
    const turn = () => {
      // A tick after the icon left the page does nothing.
      if (!node?.isConnected || typeof node.animate !== 'function') return;
      animation?.cancel();
      animation = node.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
        duration: TURN_MS,
        easing: 'ease-in-out',
      });
    };
    turn();
    const timer = setInterval(turn, TURN_EVERY_MS);
    return () => {
      clearInterval(timer);
      animation?.cancel();
    };
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      data-testid="ai-icon"
      aria-label={tr({ zh: 'AI 助手', en: 'AI assistant', id: 'Asisten AI' })}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        marginRight: 16,
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <AssetIcon path={AI_ICON} width={size} height={size} />
    </button>
  );
}
