// The record of one failed API call, as the statistics step of the request chain reports it.

export interface StaticsLogFields {
  url: string;
  method?: string | null;
  code?: number | null;
  time?: string | null;
  msg?: string | null;
  request?: string | null;
  response?: string | null;
  extra?: string | null;
}

export class StaticsLog {
  url: string;
  method: string | null;
  code: number | null;
  time: string | null;
  msg: string | null;
  request: string | null;
  response: string | null;
  extra: string | null;

  constructor(fields: StaticsLogFields) {
    this.url = fields.url;
    this.method = fields.method ?? null;
    this.code = fields.code ?? null;
    this.time = fields.time ?? null;
    this.msg = fields.msg ?? null;
    this.request = fields.request ?? null;
    this.response = fields.response ?? null;
    this.extra = fields.extra ?? null;
  }

  /** Unset members take their defaults: "" for texts, 1 for the code. */
  toMap(): Record<string, string | number> {
    return {
      url: this.url,
      method: this.method ?? '',
      code: this.code ?? 1,
      time: this.time ?? '',
      msg: this.msg ?? '',
      request: this.request ?? '',
      response: this.response ?? '',
      extra: this.extra ?? '',
    };
  }

  toJson(): Record<string, string | number> {
    return this.toMap();
  }

  toString(): string {
    return (
      `StaticsLog{ url: ${this.url}, method: ${this.method}, code: ${this.code} , time: ${this.time}, ` +
      `msg: ${this.msg}, request: ${this.request}, response: ${this.response}, extra: ${this.extra}}`
    );
  }
}

/** Holds the latest failed-call record; read for sending in the same step that stores it. */
export const LogErrorRequest = {
  log: null as StaticsLog | null,
};
