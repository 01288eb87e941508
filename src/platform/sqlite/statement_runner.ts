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
import { SearchIndex } from './search_index';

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

// Texts are decoded here, not by the engine's own decoder: that one drops a leading byte-order mark, and
// a stored text must come back exactly as written.
const keepBom = new TextDecoder('utf-8', { ignoreBOM: true });

// The engine's column calls as the module exports them: the wrapped ones convert every argument and open an
// allocation scope per call, which costs more than the read itself on a page of rows.
interface ColumnExports {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_stmt_status(stmt: number, op: number, reset: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;
const SQLITE_STMTSTATUS_REPREPARE = 5;

/** Statements kept prepared per connection, the least recently used finalized beyond this. */
export const STATEMENT_CACHE_SIZE = 64;

/** A prepared statement kept for the next request with the same SQL. */
interface Prepared {
  readonly stmt: PreparedStatement;
  /** Parameter names by position, read on the first named binding. */
  params: (string | null)[] | null;
  /** Result column names, read again whenever the engine has prepared the statement anew (schema change). */
  columns: string[] | null;
  preparedAs: number;
}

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

function formsFor(text: string): StoredForms | null {
  let forms = formsOf.get(text);
  if (forms === undefined) {
    if (formsOf.size >= 2) formsOf.delete(formsOf.keys().next().value as string);
    forms = (storedForms as (text: string) => StoredForms | null)(text);
    formsOf.set(text, forms);
  }
  return forms;
}

/**
 * SQL function `pinyin_form(text, part)`: one of the search forms of a text ("lower", "whole", "initials",
 * "walk"), worked out here in the engine's thread so the page never converts stored texts itself.
 */
function pinyinForm(_ctx: number, text: unknown, part: unknown): string | null {
  if (typeof text !== 'string') return null;
  if (!storedForms) throw new Error('the search forms are not loaded');
  const forms = formsFor(text);
  if (forms === null) return null;
  if (part === 'lower' || part === 'whole' || part === 'initials' || part === 'walk') return forms[part];
  return null;
}

/**
 * SQL function `written_forms(text, fileName)`: the eight search forms of a message being written (those of
 * its text, then of its file name, in the parts' order) as one JSON array, or null while the pinyin library is
 * not loaded (the write never waits for it; the row is left for the background). One call per row: each call
 * from the engine costs more than reading its result apart.
 */
function writtenForms(_ctx: number, text: unknown, fileName: unknown): string | null {
  if (!storedForms) return null;
  const parts = (value: unknown) => {
    const f = typeof value === 'string' ? formsFor(value) : null;
    return f === null ? [null, null, null, null] : [f.lower, f.whole, f.initials, f.walk];
  };
  return JSON.stringify([...parts(text), ...parts(fileName)]);
}

/** SQL function `pinyin_walk(walk, query)`: 1 when the lower-case query matches by the syllable walk. */
function pinyinWalk(_ctx: number, walk: unknown, query: unknown): number {
  return typeof walk === 'string' && typeof query === 'string' && walkMatches(walk, query) ? 1 : 0;
}

/**
 * How long the chat search's index is kept unused: a search opened within it reads only the rows written since;
 * past it the memory is given back (the page also drops it when it is hidden).
 */
const SEARCH_INDEX_IDLE_MS = 10 * 60_000;

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? null : String(v));

export class StatementRunner {
  private readonly cache = new Map<string, Prepared>();
  private searchIndex: SearchIndex | null = null;
  private searchIdle: ReturnType<typeof setTimeout> | null = null;
  private readonly engine: ColumnExports;
  private readonly sharedHeap: boolean;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.engine = sqlite3.wasm.exports as unknown as ColumnExports;
    this.sharedHeap =
      typeof SharedArrayBuffer !== 'undefined' && sqlite3.wasm.heap8u().buffer instanceof SharedArrayBuffer;
    db.createFunction({ name: 'js_number_text', xFunc: jsNumberText, arity: 1, deterministic: true });
    db.createFunction({ name: 'pinyin_form', xFunc: pinyinForm, arity: 2, deterministic: true });
    db.createFunction({ name: 'written_forms', xFunc: writtenForms, arity: 2 });
    db.createFunction({ name: 'pinyin_walk', xFunc: pinyinWalk, arity: 2, deterministic: true });
    this.searchFunctions();
  }

  /**
   * The chat search's index (`SearchIndex`) as SQL functions: `search_index_begin(owner, table)` keeps one for
   * the owner, watching the table's writes, and begins a slice: it answers the largest row id read so far;
   * `search_index_add(json, inSlice)` hands it rows, a JSON array of `[rowid, sessionId, sendTime, msgId,
   * searchable, chat, ready, text, fileName, ...8 forms]`, read by a slice (1) or again after a write (0); `search_index_slice_end(limit)` 1 once a slice read fewer rows than that (all are in);
   * `search_index_dirty()` the JSON
   * array of row ids to read again before a match; `search_index_match(owner, keyword, q)` the hits as JSON (null
   * when it cannot answer); `search_index_drop()` forgets it.
   */
  private searchFunctions(): void {
    const db = this.db;
    db.createFunction({
      name: 'search_index_begin',
      arity: 2,
      xFunc: (_ctx: number, owner: unknown, table: unknown) => {
        const who = text(owner) ?? '';
        if (this.searchIndex?.owner !== who) {
          this.dropSearchIndex();
          this.searchIndex = new SearchIndex(who);
          this.watch(text(table) ?? '');
        }
        this.keepSearchIndex();
        return this.searchIndex.beginSlice();
      },
    });
    db.createFunction({
      name: 'search_index_add',
      arity: 2,
      // The rows come as one JSON array of arrays: one call per slice, not one per row and column.
      xFunc: (_ctx: number, json: unknown, inSlice: unknown) => {
        const index = this.searchIndex;
        if (!index || typeof json !== 'string') return 0;
        const rows = JSON.parse(json) as unknown[][];
        for (const v of rows)
          index.add(
            {
              rowid: Number(v[0]),
              sessionId: text(v[1]),
              sendTime: v[2] === null ? null : Number(v[2]),
              msgId: text(v[3]) ?? '',
              searchable: Number(v[4]) === 1,
              chat: Number(v[5]) === 1,
              ready: v[6] === null ? null : Number(v[6]),
              text: text(v[7]),
              fileName: text(v[8]),
              forms: v.slice(9, 17).map(text),
            },
            Number(inSlice) === 1,
          );
        return rows.length;
      },
    });
    db.createFunction({
      name: 'search_index_slice_end',
      arity: 1,
      xFunc: (_ctx: number, limit: unknown) => (this.searchIndex?.endSlice(Number(limit)) ? 1 : 0),
    });
    db.createFunction({
      name: 'search_index_dirty',
      arity: 0,
      xFunc: () => JSON.stringify(this.searchIndex?.takeDirty() ?? []),
    });
    db.createFunction({
      name: 'search_index_match',
      arity: 3,
      xFunc: (_ctx: number, owner: unknown, like: unknown, q: unknown) => {
        const index = this.searchIndex;
        if (!index || index.owner !== text(owner)) return null;
        this.keepSearchIndex();
        const hits = index.match(text(like) ?? '', text(q));
        return hits === null ? null : JSON.stringify(hits);
      },
    });
    db.createFunction({
      name: 'search_index_drop',
      arity: 0,
      xFunc: () => {
        this.dropSearchIndex();
        return 1;
      },
    });
  }

  /** Every write to `table` marks its row for the index to read again. */
  private watch(table: string): void {
    const capi = this.sqlite3.capi;
    capi.sqlite3_update_hook(
      this.db.pointer as never,
      (_ctx: unknown, _op: number, _db: string, name: string, rowid: bigint) => {
        if (name === table) this.searchIndex?.touch(Number(rowid));
      },
      0 as never,
    );
  }

  private keepSearchIndex(): void {
    if (this.searchIdle !== null) clearTimeout(this.searchIdle);
    this.searchIdle = setTimeout(() => this.dropSearchIndex(), SEARCH_INDEX_IDLE_MS);
    (this.searchIdle as { unref?: () => void }).unref?.();
  }

  private dropSearchIndex(): void {
    if (this.searchIdle !== null) clearTimeout(this.searchIdle);
    this.searchIdle = null;
    if (!this.searchIndex) return;
    this.searchIndex = null;
    this.sqlite3.capi.sqlite3_update_hook(this.db.pointer as never, 0 as never, 0 as never);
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
          this.dropSearchIndex();
          this.dropStatements();
          this.db.close();
          return null;
      }
    } catch (error) {
      throw toSqliteError(this.sqlite3, error);
    }
    throw misuse('unknown request');
  }

  /**
   * The statement for `sql`, prepared on first use and kept: the engine prepares it again by itself when
   * the schema changes under it. Hand it back with `release`.
   */
  private prepare(sql: string): Prepared {
    const kept = this.cache.get(sql);
    if (kept) {
      // Most recently used last.
      this.cache.delete(sql);
      this.cache.set(sql, kept);
      return kept;
    }
    const stmt = this.db.prepare(sql);
    const first = this.sqlite3.capi.sqlite3_sql(stmt.pointer as number) ?? '';
    if (!TRAILER.test(sql.slice(first.length))) {
      stmt.finalize();
      throw misuse('one statement only here; use exec or transaction for several');
    }
    const prepared: Prepared = { stmt, params: null, columns: null, preparedAs: 0 };
    this.cache.set(sql, prepared);
    if (this.cache.size > STATEMENT_CACHE_SIZE) {
      const [oldest, entry] = this.cache.entries().next().value as [string, Prepared];
      this.cache.delete(oldest);
      entry.stmt.finalize();
    }
    return prepared;
  }

  /**
   * Resets the statement and drops its values, whatever became of the run. One that failed is finalized
   * and prepared afresh next time, so no half-broken statement is kept.
   */
  private release(sql: string, prepared: Prepared, failed: boolean): void {
    const { stmt } = prepared;
    if (failed || stmt.resetNoThrow(true) !== 0) {
      if (this.cache.get(sql) === prepared) this.cache.delete(sql);
      stmt.finalize();
    }
  }

  /** Runs `work` on the statement for `sql`, released afterwards. */
  private withStatement<R>(sql: string, work: (prepared: Prepared) => R): R {
    const prepared = this.prepare(sql);
    let failed = true;
    try {
      const result = work(prepared);
      failed = false;
      return result;
    } finally {
      this.release(sql, prepared, failed);
    }
  }

  /** Finalizes every kept statement (before the connection closes). */
  private dropStatements(): void {
    for (const { stmt } of this.cache.values()) stmt.finalize();
    this.cache.clear();
  }

  /** Names of the statement's parameters by position (null for a bare "?"). */
  private parameterNames(prepared: Prepared): (string | null)[] {
    if (prepared.params) return prepared.params;
    const { stmt } = prepared;
    const names: (string | null)[] = [];
    for (let i = 1; i <= stmt.parameterCount; i++) {
      names.push(this.sqlite3.capi.sqlite3_bind_parameter_name(stmt.pointer as number, i) ?? null);
    }
    return (prepared.params = names);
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
    this.withStatement(sql, (prepared) => {
      const { stmt } = prepared;
      this.bind(stmt, params, () => this.parameterNames(prepared));
      while (stmt.step()) {
        // rows of a RETURNING clause are not wanted here
      }
    });
    const { capi } = this.sqlite3;
    const ptr = this.db.pointer as number;
    return {
      changes: capi.sqlite3_changes(ptr),
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(ptr)),
    };
  }

  private all(sql: string, params: SqlParams | undefined): Row[] {
    return this.withStatement(sql, (prepared) => {
      const rows: Row[] = [];
      this.bind(prepared.stmt, params, () => this.parameterNames(prepared));
      this.readRows(prepared, rows);
      return rows;
    });
  }

  /** Steps the bound statement to its end, adding its rows to `rows`. */
  private readRows(prepared: Prepared, rows: Row[]): void {
    const { stmt } = prepared;
    const ptr = stmt.pointer as number;
    let names: string[] | null = null;
    while (stmt.step()) {
      // Read after the first step: that is where the engine prepares the statement anew if it must.
      names ??= this.columnNames(prepared);
      const row: Row = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = this.column(stmt, ptr, i);
      rows.push(row);
    }
  }

  private columnNames(prepared: Prepared): string[] {
    const preparedAs = this.engine.sqlite3_stmt_status(
      prepared.stmt.pointer as number,
      SQLITE_STMTSTATUS_REPREPARE,
      0,
    );
    if (prepared.columns === null || prepared.preparedAs !== preparedAs) {
      prepared.columns = prepared.stmt.getColumnNames();
      prepared.preparedAs = preparedAs;
    }
    return prepared.columns;
  }

  /**
   * One value of the current row, as the engine's own get() gives it, texts exactly as stored; blobs and
   * integers beyond the safe range go through get() itself.
   */
  private column(stmt: PreparedStatement, ptr: number, i: number): SqlValue {
    const x = this.engine;
    switch (x.sqlite3_column_type(ptr, i)) {
      case SQLITE_NULL:
        return null;
      case SQLITE_INTEGER: {
        // Exact for every safe integer; beyond them the engine's get() answers with a bigint.
        const n = x.sqlite3_column_double(ptr, i);
        return Number.isSafeInteger(n) ? n : (stmt.get(i) as SqlValue);
      }
      case SQLITE_FLOAT:
        return x.sqlite3_column_double(ptr, i);
      case SQLITE_TEXT: {
        const at = Number(x.sqlite3_column_text(ptr, i));
        const length = x.sqlite3_column_bytes(ptr, i);
        if (at === 0 || length === 0) return '';
        const heap = this.sqlite3.wasm.heap8u();
        const bytes = heap.subarray(at, at + length);
        // A decoder takes no view of shared memory.
        return keepBom.decode(this.sharedHeap ? bytes.slice() : bytes);
      }
      default:
        return stmt.get(i) as SqlValue;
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
    return this.withStatement(sql, (prepared) => {
      const rows: Row[] = [];
      this.bind(prepared.stmt, params, () => this.parameterNames(prepared));
      this.readRows(prepared, rows);
      return { changes: this.changesOf(prepared.stmt), lastInsertRowid: this.lastRowid(), rows };
    });
  }

  /** A transaction step run for every element of `list`, prepared once. */
  private stepRows(sql: string, list: readonly SqlParams[]): StepResult {
    return this.withStatement(sql, (prepared) => {
      const { stmt } = prepared;
      const rows: Row[] = [];
      let changes = 0;
      for (const params of list) {
        this.bind(stmt, params, () => this.parameterNames(prepared));
        this.readRows(prepared, rows);
        changes += this.changesOf(stmt);
        stmt.reset();
      }
      return { changes, lastInsertRowid: this.lastRowid(), rows };
    });
  }

  private batch(sql: string, rows: readonly SqlParams[]): number {
    return this.db.savepoint(() => this.stepRows(sql, rows).changes);
  }
}
