/**
 * Connection states as string values, each equal to its member name.
 */
export enum IMConnectStatus {
  idle = 'idle',
  connecting = 'connecting',
  connected = 'connected',
  failed = 'failed',
}
