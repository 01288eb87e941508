// Records whose members are declared once, in a field table (name, kind, default): reading (`fromJson`) and
// writing (`toJson`) are derived from it. Reading is tolerant: a member that is missing, null or of another
// JSON type takes the field's default. A strict record fails instead on a present member of another type,
// and any record fails without a required member. Members are written in table order.
import { logger } from '../../logger/logger';
import { isJsonMap, kinds, type JsonKind, type JsonMap } from './json_read';

export type { JsonKind, JsonMap };

/** A record that cannot be read: no object, a required member missing, or (strict) a member mistyped. */
export class JsonDecodeError extends TypeError {
  override readonly name = 'JsonDecodeError';
  readonly code = 'json_decode';

  constructor(
    readonly record: string,
    readonly key: string | null,
    problem: string,
  ) {
    // The value stays out of the text: it may be something the user wrote.
    super(key === null ? `${record}: ${problem}` : `${record}: "${key}" ${problem}`);
  }
}

export interface Field<T> {
  readonly kind: JsonKind<unknown>;
  /** The value of a missing or unusable member; lists and maps are copied for every record. */
  readonly fallback: T;
  /** A missing or unusable member fails the record. */
  readonly required: boolean;
  /** The member's name on the wire when it differs from the field's. */
  readonly wire?: string;
  /** The members read, first usable one wins; default the wire name. */
  readonly from?: readonly string[];
  /** The value of a record made in code, where it differs from the value of a missing member. */
  readonly initial?: T;
  /** Read but never written back (display-only members). */
  readonly readOnly?: boolean;
  /** Kept on the record but never read from nor written to JSON. */
  readonly local?: boolean;
  /** Holds the members the table does not know; they are written back after the known ones. */
  readonly unknown?: boolean;
}

type Fields = Record<string, Field<unknown>>;

/** The record type of a `jsonRecord`. */
export type RecordType<J> = J extends JsonRecord<infer T> ? T : never;

/** The record type a field table declares. */
export type RecordOf<F extends Fields> = {
  -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

export interface FieldOptions<T> {
  wire?: string;
  from?: readonly string[];
  readOnly?: boolean;
  initial?: T;
}

/** An optional member: null when missing or unusable. */
export function opt<T>(kind: JsonKind<T>, options: FieldOptions<T | null> = {}): Field<T | null> {
  return { kind, fallback: null, required: false, ...options };
}

/** A member with a default. */
export function or<T>(kind: JsonKind<T>, fallback: T, options: FieldOptions<T> = {}): Field<T> {
  return { kind, fallback, required: false, ...options };
}

/** A member the record cannot do without. */
export function req<T>(kind: JsonKind<T>, options: FieldOptions<T> = {}): Field<T> {
  return { kind, fallback: undefined as T, required: true, ...options };
}

/** A member of the record alone, never on the wire. */
export function local<T>(fallback: T): Field<T> {
  return { kind: kinds.any, fallback, required: false, local: true };
}

/** The members the table does not know, kept so that writing the record passes them on. */
export function unknownMembers(): Field<JsonMap> {
  return { kind: kinds.map, fallback: {}, required: false, unknown: true };
}

export interface RecordOptions {
  /** A present member of another type fails the record instead of taking the default. */
  strict?: boolean;
}

export interface JsonRecord<T> {
  readonly name: string;
  readonly fields: Readonly<Record<keyof T, Field<unknown>>>;
  /** Reads a record; fails with `JsonDecodeError` only as the table and the options say. */
  fromJson(json: unknown): T;
  toJson(value: T): JsonMap;
  /** A record made in code: every member its initial value (required ones undefined). */
  defaults(): T;
  /** The defaults with the given members. */
  create(init?: Partial<T>): T;
  /** As a kind: a member or list element holding this record. */
  readonly kind: JsonKind<T>;
}

const copyOf = <T>(v: T): T => (Array.isArray(v) ? (v.slice() as T) : isJsonMap(v) ? ({ ...v } as T) : v);

export function jsonRecord<F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): JsonRecord<RecordOf<F>> {
  type R = RecordOf<F>;
  const entries = Object.entries(fields);
  const known = new Set<string>();
  for (const [key, field] of entries) {
    if (!field.local && !field.unknown) for (const k of field.from ?? [field.wire ?? key]) known.add(k);
  }
  const unknownKey = entries.find(([, f]) => f.unknown)?.[0];
  // Worked out once per table, not per record read: lists of hundreds of rows go through here.
  const membersOf = new Map(entries.map(([key, field]) => [key, field.from ?? [field.wire ?? key]]));
  const template: Record<string, unknown> = {};
  const copied: string[] = [];
  for (const [key, field] of entries) {
    const value = field.initial !== undefined ? field.initial : field.required ? undefined : field.fallback;
    template[key] = value;
    if (Array.isArray(value) || isJsonMap(value)) copied.push(key);
  }

  const readMember = (j: JsonMap, key: string, field: Field<unknown>): unknown => {
    for (const member of membersOf.get(key)!) {
      const raw = j[member];
      if (raw === undefined || raw === null) continue;
      const value = field.kind.read(raw, options.strict === true);
      if (value !== undefined) return value;
      if (options.strict) throw new JsonDecodeError(name, member, `is not ${field.kind.name}`);
    }
    if (field.required) throw new JsonDecodeError(name, key, 'is missing or not usable');
    return copyOf(field.fallback);
  };

  const record: JsonRecord<R> = {
    name,
    fields: fields as unknown as JsonRecord<R>['fields'],
    fromJson(json: unknown): R {
      if (!isJsonMap(json)) {
        if (options.strict || entries.some(([, f]) => f.required)) {
          throw new JsonDecodeError(name, null, 'not a JSON object');
        }
        return record.fromJson({});
      }
      const out: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        if (field.unknown) {
          const unknown: JsonMap = {};
          for (const [k, v] of Object.entries(json)) if (!known.has(k) && v !== undefined) unknown[k] = v;
          out[key] = unknown;
        } else {
          out[key] = field.local ? copyOf(field.fallback) : readMember(json, key, field);
        }
      }
      return out as R;
    },
    toJson(value: R): JsonMap {
      const v = value as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [key, field] of entries) {
        if (field.local || field.unknown || field.readOnly) continue;
        // A list cleared by code holding the record untyped is written as its default.
        const member = Array.isArray(field.fallback) ? (v[key] ?? field.fallback) : v[key];
        out[field.wire ?? key] = member === undefined || member === null ? null : field.kind.write(member);
      }
      const unknown = unknownKey === undefined ? undefined : v[unknownKey];
      // The record's own members first; an unknown member never overrides one.
      if (isJsonMap(unknown)) for (const [k, m] of Object.entries(unknown)) if (!(k in out)) out[k] = m;
      return out;
    },
    create(init: Partial<R> = {}): R {
      return { ...record.defaults(), ...init };
    },
    defaults(): R {
      const out: Record<string, unknown> = { ...template };
      for (const key of copied) out[key] = copyOf(template[key]);
      return out as R;
    },
    kind: {
      name: `a ${name} object`,
      read: (raw, strict) => {
        if (!isJsonMap(raw)) return undefined;
        if (strict) return record.fromJson(raw);
        try {
          return record.fromJson(raw);
        } catch (error) {
          if (!(error instanceof JsonDecodeError)) throw error;
          logger(`skipped an entry: ${error.message}`);
          return undefined;
        }
      },
      write: (value) => record.toJson(value as R),
    },
  };
  return record;
}

/**
 * Reads the elements of a list reply one by one. An element that fails is logged and left out, so one bad
 * entry from the server does not cost the user the whole list; anything but a list is the empty list.
 */
export function decodeEach<T>(record: Pick<JsonRecord<T>, 'fromJson' | 'name'>, data: unknown): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  data.forEach((element, index) => {
    if (!isJsonMap(element)) {
      logger(`${record.name}: entry ${index} skipped, not an object`);
      return;
    }
    try {
      out.push(record.fromJson(element));
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) throw error;
      logger(`${record.name}: entry ${index} skipped`, error);
    }
  });
  return out;
}

export interface RecordMethods {
  toJson(): JsonMap;
}

/**
 * The class a field table declares: instances carry the members, `fromJson` and `toJson` come from the table.
 * `fromJson` and `kind` make instances of the class they are read through, also when passed on unbound; a
 * subclass with methods of its own declares their types (`declare static fromJson: (json: unknown) => Sub`).
 */
export interface RecordClass<T> {
  new (): T & RecordMethods;
  readonly record: JsonRecord<T>;
  readonly fromJson: (json: unknown) => T & RecordMethods;
  /** As a kind: a member or list element holding an instance. */
  readonly kind: JsonKind<T & RecordMethods>;
}

/**
 * The base class of a record class. Subclasses add methods and constructors but never redeclare a member
 * (a declared field would overwrite the table's value).
 */
export function recordClass<F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<RecordOf<F>> {
  const record = jsonRecord(name, fields, options);
  class Base {
    static readonly record = record;
    constructor() {
      Object.assign(this, record.defaults());
    }
    // Getters, so that `Sub.fromJson` passed on unbound still makes a `Sub`.
    static get fromJson(): (json: unknown) => object {
      return (json) => Object.assign(new this(), record.fromJson(json));
    }
    static get kind(): JsonKind<object> {
      return {
        name: record.kind.name,
        read: (raw, strict) => {
          const data = record.kind.read(raw, strict);
          return data === undefined ? undefined : Object.assign(new this(), data);
        },
        write: (value) => record.toJson(value as RecordOf<F>),
      };
    }
    toJson(): JsonMap {
      return record.toJson(this as unknown as RecordOf<F>);
    }
  }
  return Base as unknown as RecordClass<RecordOf<F>>;
}
