// Wraps a page the host may open in a focus watch; gaining or losing focus only reads whether the host opened it.
import type { ReactNode } from 'react';
import { FocusDetector } from './focus_detector';

/** A page controller that knows whether the host opened its page. */
export interface MixNativeController {
  readonly isNative: boolean;
}

export interface IosNativeRouteFixGestureProps {
  builder: () => ReactNode;
  controller: MixNativeController;
}

export function IosNativeRouteFixGesture({ builder, controller }: IosNativeRouteFixGestureProps) {
  // Reading the flag is all the focus changes do; nothing on this platform needs a gesture fix.
  const read = () => void controller.isNative;
  return <FocusDetector onFocusGained={read} onFocusLost={read} child={builder()} />;
}
