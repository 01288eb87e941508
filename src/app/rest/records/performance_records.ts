// The performance service's records. They are strict: a member of another JSON type fails the whole reply,
// so scores ("point") and periods must arrive as text and statuses as integers. Nested lists skip null
// entries; a missing list is an empty one.
import { isJsonMap, kinds, type JsonKind } from '../json_read';
import {
  JsonDecodeError,
  jsonRecord,
  local,
  opt,
  or,
  type JsonRecord,
  type RecordType,
} from '../json_record';

/** A list of records: missing is empty, null entries are skipped, any other entry must be an object. */
function recordList<T>(record: () => JsonRecord<T>): JsonKind<T[]> {
  // The record comes as a function and is looked up when a list is read or written, not when the
  // kind is built.
  return {
    name: 'a list of objects',
    read: (raw) => {
      // undefined marks a value of the wrong type and leaves the outcome to the record that owns
      // the member; a bad entry inside a real list throws right here instead.
      if (!Array.isArray(raw)) return undefined;
      const out: T[] = [];
      for (const item of raw) {
        // Skipped entries leave no gap, so positions in the result can differ from those in the
        // reply: [null, a, null, b] gives [a, b].
        if (item === null || item === undefined) continue;
        // One bad entry gives up the whole list: [a, 3] throws at 3, and the record already read
        // from a is discarded with it.
        if (!isJsonMap(item)) throw new JsonDecodeError(record().name, null, 'entry is not a JSON object');
        out.push(record().fromJson(item));
      }
      return out;
    },
    // Nulls dropped while reading are not restored, so a list read and written again can be
    // shorter than the one received.
    write: (value) => value.map((v) => record().toJson(v)),
  };
}

/**
 * Passed to each jsonRecord call below; a record declared without it would not ask for the strict
 * reading these replies rely on.
 */
const STRICT = { strict: true } as const;
/**
 * Functions rather than shared constants, so each member gets a field description of its own.
 */
const text = () => opt(kinds.str);
const int = () => opt(kinds.int);

export const PerApproveListReq = jsonRecord('PerApproveListReq', { companyId: text(), type: text() }, STRICT);
export type PerApproveListReq = RecordType<typeof PerApproveListReq>;

/**
 * The status accepts any JSON value here, so the strict reading does not catch a wrong type in it,
 * unlike the text and integer members beside it.
 */
export const PerAuditUserListReq = jsonRecord(
  'PerAuditUserListReq',
  {
    auditType: text(),
    companyId: text(),
    deptId: text(),
    page: int(),
    size: int(),
    type: text(),
    status: opt(kinds.any),
    userName: text(),
  },
  STRICT,
);
export type PerAuditUserListReq = RecordType<typeof PerAuditUserListReq>;

/**
 * The status is sent as text although the replies carry it as an integer, so a value taken from a
 * row must be converted first.
 */
export const PerAuditSingleReq = jsonRecord(
  'PerAuditSingleReq',
  { id: text(), remark: text(), status: text() },
  STRICT,
);
export type PerAuditSingleReq = RecordType<typeof PerAuditSingleReq>;

/**
 * One status and one remark apply to the whole list of ids; there is no place for a separate
 * result per id.
 */
export const PerAuditBatchReq = jsonRecord(
  'PerAuditBatchReq',
  { ids: opt(kinds.list(kinds.str)), remark: opt(kinds.any), status: text() },
  STRICT,
);
export type PerAuditBatchReq = RecordType<typeof PerAuditBatchReq>;

export const PerApproveSubmitReq = jsonRecord(
  'PerApproveSubmitReq',
  { auditType: text(), companyId: text(), deptId: text(), type: text() },
  STRICT,
);
export type PerApproveSubmitReq = RecordType<typeof PerApproveSubmitReq>;

export const PerMyPerInfoReq = jsonRecord(
  'PerMyPerInfoReq',
  { starTimeType: text(), type: text(), year: text(), starTimeNum: text() },
  STRICT,
);
export type PerMyPerInfoReq = RecordType<typeof PerMyPerInfoReq>;

export const PerformanceCompanyIdsResp = jsonRecord(
  'PerformanceCompanyIdsResp',
  { companyId: text(), companyName: text() },
  STRICT,
);
export type PerformanceCompanyIdsResp = RecordType<typeof PerformanceCompanyIdsResp>;

/**
 * The type is an integer here but text in the requests, so passing a row's type on to
 * PerAuditUserListReq needs a conversion.
 */
export const PerApproveListResp = jsonRecord(
  'PerApproveListResp',
  {
    id: text(),
    name: text(),
    companyId: text(),
    companyName: text(),
    time: text(),
    type: int(),
    deptId: text(),
    deptName: text(),
    auditCount: int(),
  },
  STRICT,
);
export type PerApproveListResp = RecordType<typeof PerApproveListResp>;

/**
 * Both point and auditPoint are text; convert them before adding, as "8" + "9" gives "89" and not
 * 17.
 */
export const PerAuditPointModel = jsonRecord(
  'PerAuditPointModel',
  {
    id: text(),
    detailId: text(),
    userId: text(),
    approveId: text(),
    project: text(),
    point: text(),
    remark: text(),
    indexId: int(),
    auditPoint: text(),
    auditRemark: text(),
  },
  STRICT,
);
export type PerAuditPointModel = RecordType<typeof PerAuditPointModel>;

/**
 * The inner level of the nesting: a PerAuditInfoResp holds these details, and each detail holds
 * its own list of points. A strict failure in one point therefore fails the whole reply.
 */
export const PerAuditDetailModel = jsonRecord(
  'PerAuditDetailModel',
  {
    id: text(),
    approveId: text(),
    approveUserId: text(),
    userId: text(),
    perType: int(),
    perTypeName: text(),
    perRemark: text(),
    pointUserName: text(),
    list: or(
      recordList(() => PerAuditPointModel),
      [],
    ),
  },
  STRICT,
);
export type PerAuditDetailModel = RecordType<typeof PerAuditDetailModel>;

export const PerAuditInfoResp = jsonRecord(
  'PerAuditInfoResp',
  {
    id: text(),
    userId: text(),
    userName: text(),
    deptId: text(),
    deptName: text(),
    positionId: text(),
    positionName: text(),
    point: text(),
    status: int(),
    pointTime: text(),
    auditName: text(),
    year: text(),
    starTimeNum: text(),
    userConfirm: text(),
    details: or(
      recordList(() => PerAuditDetailModel),
      [],
    ),
  },
  STRICT,
);
export type PerAuditInfoResp = RecordType<typeof PerAuditInfoResp>;

/**
 * auditInfo starts as null on each row and is filled in after reading, so code that shows it must
 * allow for null.
 */
export const PerAuditUserListResp = jsonRecord(
  'PerAuditUserListResp',
  {
    id: text(),
    approveId: text(),
    userId: text(),
    userName: text(),
    deptId: text(),
    deptName: text(),
    positionId: text(),
    positionName: text(),
    point: text(),
    status: int(),
    upStatus: int(),
    approveTime: text(),
    /** The detail the review dialog fetched for this row; never sent. */
    auditInfo: local<PerAuditInfoResp | null>(null),
  },
  STRICT,
);
export type PerAuditUserListResp = RecordType<typeof PerAuditUserListResp>;

/**
 * The list can hold fewer rows than the service counted, because null rows are skipped; total is
 * passed on as received and is not recomputed.
 */
export const PerAuditResp = jsonRecord(
  'PerAuditResp',
  {
    list: or(
      recordList(() => PerAuditUserListResp),
      [],
    ),
    total: int(),
    page: int(),
    size: int(),
  },
  STRICT,
);
export type PerAuditResp = RecordType<typeof PerAuditResp>;

/** The rows of a list reply: anything but a list is none; every entry must be an object. */
export function readStrictList<T>(record: JsonRecord<T>, data: unknown): T[] {
  // A null or an object in place of the list gives no rows and no error, so a caller cannot tell
  // that case from an empty list.
  if (!Array.isArray(data)) return [];
  return data.map((item) => {
    // Unlike recordList, there is no step that skips null entries; each one goes to this check,
    // and a failed check discards the rows already read.
    if (!isJsonMap(item)) throw new JsonDecodeError(record.name, null, 'entry is not a JSON object');
    return record.fromJson(item);
  });
}
