// Small types that belong to the host channel, shared by the dispatcher, the base plugin and their readers.
import type { HostMap } from './host_args';

/** Typed event of the event bus: the host's position map, passed on unchanged. */
export class EventTianditu {
  constructor(readonly map: HostMap) {}
}

/** The host's lifecycle states, as the base plugin delivers them; the host sends the same texts. */
export const HQAppLifecycleState = {
  paused: 'paused',
  resumed: 'resumed',
  resignActive: 'resignActive',
} as const;

export type HQAppLifecycleState = (typeof HQAppLifecycleState)[keyof typeof HQAppLifecycleState];

export function parseHQAppLifecycleState(value: unknown): HQAppLifecycleState | null {
  return value === 'paused' || value === 'resumed' || value === 'resignActive' ? value : null;
}

/** The last offline push the host forwarded (the notification payload model); null until the first. */
export let lastOfflinePushPayload: object | null = null;

export function setLastOfflinePushPayload(payload: object | null): void {
  lastOfflinePushPayload = payload;
}
