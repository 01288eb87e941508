// The service's own log: printed when asked and kept in memory so tests can read it back.
// Request lines carry the path and the names of query members, never their values; a path's code segment
// (".../code/4821") is masked too.
export interface RequestRecord {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  status: number;
  userId?: string;
}

export class ServiceLog {
  readonly lines: string[] = [];
  readonly requests: RequestRecord[] = [];
  constructor(private readonly print: boolean) {}

  line(text: string): void {
    this.lines.push(text);
    if (this.lines.length > 5000) this.lines.splice(0, 1000);
    if (this.print) console.log(`[local-service] ${text}`);
  }

  request(record: RequestRecord): void {
    const r = { ...record, path: record.path.replace(/(\/code\/)[^/?#]+/gi, '$1******') };
    this.requests.push(r);
    if (this.requests.length > 5000) this.requests.splice(0, 1000);
    const keys = Object.keys(r.query);
    this.line(`${r.method} ${r.path}${keys.length ? ` ?${keys.join('&')}` : ''} -> ${r.status}`);
  }

  clear(): void {
    this.lines.length = 0;
    this.requests.length = 0;
  }
}
