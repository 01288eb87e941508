// Around the home page: follows the page's own lifecycle into the app-inactive flag; on resume it hides the
// shown notifications and runs the given action.
import { useEffect, useRef, type ReactNode } from 'react';
import type { Lifecycle } from '../../../platform/lifecycle';
import { focusLifecycle } from '../../common/widgets/focus_detector';
import { AppInactiveFlag, appLifeHooks } from './app_life';

export interface AppLifeContainerProps {
  onResume: () => void;
  children: ReactNode;
  lifecycle?: Lifecycle;
}

export function AppLifeContainer({ onResume, children, lifecycle }: AppLifeContainerProps) {
  const resume = useRef(onResume);
  useEffect(() => {
    resume.current = onResume;
  }, [onResume]);
  useEffect(() => {
    const source = lifecycle ?? focusLifecycle();
    const now = source.current;
    AppInactiveFlag.set(now === 'paused' || now === 'detached');
    return source.subscribe((state) => {
      switch (state) {
        case 'resumed':
          AppInactiveFlag.set(false);
          try {
            void Promise.resolve(appLifeHooks.hideNotification?.()).catch(() => undefined);
          } catch {
            // Hiding notifications must not stop the resume.
          }
          resume.current();
          return;
        case 'inactive':
          return;
        default:
          AppInactiveFlag.set(true);
      }
    });
  }, [lifecycle]);
  return <>{children}</>;
}
