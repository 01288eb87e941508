// Executes one SqlRequest on an open engine connection, synchronously. The worker and the Node build both
// run every statement through here, so binding rules, transactions and errors are the same everywhere.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SQLITE_ERROR,
  SQLITE_MISUSE,
  SQLITE_RANGE,
  SqliteError,
  type Row,
  type SqlParam,
  type SqlParams,
  type SqlRequest,
  type SqlValue,
  type RunResult,
  type StepResult,
} from './sqlite_db';
import type { StoredForms } from '../../toolkit/pinyin_match_util';
import { walkMatches } from '../../toolkit/pinyin_walk';

/** The engine's console chatter (it logs every failed step) goes nowhere; failures reach us as exceptions. */
export function quietEngine(sqlite3: Sqlite3Static): void {
  const config = (sqlite3 as unknown as { config?: Record<string, unknown> }).config;
  if (!config) return;
  const silent = () => {};
  config.warn = silent;
  config.log = silent;
  config.debug = silent;
}

export function toSqliteError(sqlite3: Sqlite3Static, error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const rc = typeof code === 'number' ? code : SQLITE_ERROR;
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(message, rc, sqlite3.capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR');
}

// The engine's own decoder drops a leading byte-order mark; a text that starts with one is read again with
// this one, so a stored text comes back exactly as written.
const keepBom = new TextDecoder('utf-8', { ignoreBOM: true });

const misuse = (message: string) => new SqliteError(message, SQLITE_MISUSE, 'SQLITE_MISUSE');

// Comments and separators are all that may follow the one statement of run/all/batch/transaction steps.
const TRAILER = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

/**
 * SQL function `js_number_text(json)`: a JSON number's text as JavaScript writes the number it parses to
 * ("1.0" gives "1", "1e21" gives "1e+21"), null for one that parses to an infinity. Statements that turn
 * JSON into rows use it so the rows match what the app's own readers would have made of the same JSON.
 */
function jsNumberText(_ctx: number, text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const n = Number(text);
  return Number.isFinite(n) ? String(n) : null;
}

// The pinyin library is large: it loads apart from the engine (`loadSearchForms`), so opening a database
// never waits for it; only statements that work out search forms do.
let storedForms: ((text: string) => StoredForms | null) | null = null;
let loading: Promise<void> | null = null;

/** Loads what `pinyin_form` needs; requests that use it wait for this first. */
export function loadSearchForms(): Promise<void> {
  loading ??= import('../../toolkit/pinyin_match_util').then((m) => {
    storedForms = m.PinyinMatchUtil.storedForms;
  });
  loading.catch(() => (loading = null));
  return loading;
}

/** Whether a request works out search forms, so must wait for `loadSearchForms`. */
export function usesSearchForms(req: SqlRequest): boolean {
  const uses = (sql: string) => sql.includes('pinyin_form(');
  if (req.kind === 'transaction') return req.steps.some((step) => uses(step.sql));
  return req.kind !== 'close' && uses(req.sql);
}

// The last texts given to `pinyin_form`: a row asks for four forms of its text and four of its file name.
const formsOf = new Map<string, StoredForms | null>();

/**
 * SQL function `pinyin_form(text, part)`: one of the search forms of a text ("lower", "whole", "initials",
 * "walk"), worked out here in the engine's thread so the page never converts stored texts itself.
 */
function pinyinForm(_ctx: number, text: unknown, part: unknown): string | null {
  if (typeof text !== 'string') return null;
  if (!storedForms) throw new Error('the search forms are not loaded');
  let forms = formsOf.get(text);
  if (forms === undefined) {
    if (formsOf.size >= 2) formsOf.delete(formsOf.keys().next().value as string);
    forms = storedForms(text);
    formsOf.set(text, forms);
  }
  if (forms === null) return null;
  if (part === 'lower' || part === 'whole' || part === 'initials' || part === 'walk') return forms[part];
  return null;
}

/** SQL function `pinyin_walk(walk, query)`: 1 when the lower-case query matches by the syllable walk. */
function pinyinWalk(_ctx: number, walk: unknown, query: unknown): number {
  return typeof walk === 'string' && typeof query === 'string' && walkMatches(walk, query) ? 1 : 0;
}

export class StatementRunner {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    db.createFunction({ name: 'js_number_text', xFunc: jsNumberText, arity: 1, deterministic: true });
    db.createFunction({ name: 'pinyin_form', xFunc: pinyinForm, arity: 2, deterministic: true });
    db.createFunction({ name: 'pinyin_walk', xFunc: pinyinWalk, arity: 2, deterministic: true });
  }

  /** Returns what the request resolves with; throws SqliteError. */
  execute(req: SqlRequest): unknown {
    try {
      switch (req.kind) {
        case 'exec':
          this.db.exec(req.sql);
          return null;
        case 'run':
          return this.run(req.sql, req.params);
        case 'all':
          return this.all(req.sql, req.params);
        case 'batch':
          return this.batch(req.sql, req.rows);
        case 'transaction':
          return this.db.savepoint(() =>
            req.steps.map((step) =>
              step.rows === undefined ? this.step(step.sql, step.params) : this.stepRows(step.sql, step.rows),
            ),
          );
        case 'close':
          this.db.close();
          return null;
      }
    } catch (error) {
      throw toSqliteError(this.sqlite3, error);
    }
    throw misuse('unknown request');
  }

  private prepare(sql: string): PreparedStatement {
    const stmt = this.db.prepare(sql);
    const first = this.sqlite3.capi.sqlite3_sql(stmt.pointer as number) ?? '';
    if (!TRAILER.test(sql.slice(first.length))) {
      stmt.finalize();
      throw misuse('one statement only here; use exec or transaction for several');
    }
    return stmt;
  }

  /** Names of the statement's parameters by position (null for a bare "?"). */
  private parameterNames(stmt: PreparedStatement): (string | null)[] {
    const names: (string | null)[] = [];
    for (let i = 1; i <= stmt.parameterCount; i++) {
      names.push(this.sqlite3.capi.sqlite3_bind_parameter_name(stmt.pointer as number, i) ?? null);
    }
    return names;
  }

  /** Binds by position; named values are put in position first, so both forms are checked the same way. */
  private bind(stmt: PreparedStatement, params: SqlParams | undefined, names: () => (string | null)[]): void {
    const count = stmt.parameterCount;
    let values: readonly SqlParam[];
    if (params === undefined || params === null) {
      values = [];
    } else if (Array.isArray(params)) {
      values = params as readonly SqlParam[];
    } else {
      const named = params as { readonly [name: string]: SqlParam };
      values = names().map((name) => {
        if (name === null || name.startsWith('?')) throw misuse('this statement takes positional parameters');
        if (name in named) return named[name];
        const bare = name.slice(1);
        if (bare in named) return named[bare];
        throw new SqliteError(`missing parameter ${name}`, SQLITE_RANGE, 'SQLITE_RANGE');
      });
    }
    if (values.length !== count) {
      throw new SqliteError(
        `expected ${count} parameters, got ${values.length}`,
        SQLITE_RANGE,
        'SQLITE_RANGE',
      );
    }
    for (let i = 0; i < count; i++) {
      if (values[i] === undefined) throw misuse(`parameter ${i + 1} is undefined`);
    }
    if (count > 0) stmt.bind(values as SqlParam[]);
  }

  private run(sql: string, params: SqlParams | undefined): RunResult {
    const stmt = this.prepare(sql);
    try {
      this.bind(stmt, params, () => this.parameterNames(stmt));
      while (stmt.step()) {
        // rows of a RETURNING clause are not wanted here
      }
    } finally {
      stmt.finalize();
    }
    const { capi } = this.sqlite3;
    const ptr = this.db.pointer as number;
    return {
      changes: capi.sqlite3_changes(ptr),
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(ptr)),
    };
  }

  private all(sql: string, params: SqlParams | undefined): Row[] {
    const stmt = this.prepare(sql);
    const rows: Row[] = [];
    try {
      this.bind(stmt, params, () => this.parameterNames(stmt));
      this.readRows(stmt, rows);
    } finally {
      stmt.finalize();
    }
    return rows;
  }

  /** Steps the bound statement to its end, adding its rows to `rows`. */
  private readRows(stmt: PreparedStatement, rows: Row[]): void {
    // Column names once per statement: get({}) would look every name up again for every row.
    const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    const values: SqlValue[] = [];
    while (stmt.step()) {
      stmt.get(values);
      this.keepLeadingBom(stmt, values);
      const row: Row = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      rows.push(row);
    }
  }

  private keepLeadingBom(stmt: PreparedStatement, values: SqlValue[]): void {
    const { capi, wasm } = this.sqlite3;
    const ptr = stmt.pointer as number;
    for (let i = 0; i < values.length; i++) {
      if (typeof values[i] !== 'string') continue;
      // The text's bytes, without a conversion: the column is text already.
      const at = Number(capi.sqlite3_column_blob(ptr, i));
      if (at === 0) continue;
      const heap = wasm.heap8u();
      if (heap[at] !== 0xef || heap[at + 1] !== 0xbb || heap[at + 2] !== 0xbf) continue;
      values[i] = keepBom.decode(heap.subarray(at, at + capi.sqlite3_column_bytes(ptr, i)));
    }
  }

  /** Rows changed by the statement just run: none for a query, whatever the connection counted before. */
  private changesOf(stmt: PreparedStatement): number {
    const { capi } = this.sqlite3;
    return capi.sqlite3_stmt_readonly(stmt.pointer as number)
      ? 0
      : capi.sqlite3_changes(this.db.pointer as number);
  }

  private lastRowid(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer as number));
  }

  /** A transaction step: a read or a write, its rows kept either way. */
  private step(sql: string, params: SqlParams | undefined): StepResult {
    const stmt = this.prepare(sql);
    const rows: Row[] = [];
    try {
      this.bind(stmt, params, () => this.parameterNames(stmt));
      this.readRows(stmt, rows);
      return { changes: this.changesOf(stmt), lastInsertRowid: this.lastRowid(), rows };
    } finally {
      stmt.finalize();
    }
  }

  /** A transaction step run for every element of `list`, prepared once. */
  private stepRows(sql: string, list: readonly SqlParams[]): StepResult {
    const stmt = this.prepare(sql);
    let names: (string | null)[] | null = null;
    const cachedNames = () => (names ??= this.parameterNames(stmt));
    const rows: Row[] = [];
    let changes = 0;
    try {
      for (const params of list) {
        this.bind(stmt, params, cachedNames);
        this.readRows(stmt, rows);
        changes += this.changesOf(stmt);
        stmt.reset();
      }
      return { changes, lastInsertRowid: this.lastRowid(), rows };
    } finally {
      stmt.finalize();
    }
  }

  private batch(sql: string, rows: readonly SqlParams[]): number {
    return this.db.savepoint(() => this.stepRows(sql, rows).changes);
  }
}
