// When the last log-in acknowledgement of the messaging socket arrived (0 before the first). The messaging
// client sets the source; the store reads it for the ids of its history-gap markers.
let source: () => number = () => 0;

export function setImLoginTimeSource(next: () => number): void {
  source = next;
}

export function lastImLoginTime(): number {
  return source();
}
