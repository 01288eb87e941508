import { v1 as uuidV1 } from 'uuid';

/** A version-1 UUID without dashes: the id of rows the client makes itself (gap markers). */
export function getUUid(): string {
  return uuidV1().replace(/-/g, '');
}
