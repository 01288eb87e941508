// Request records of the workbench's pinned functions.
import { kinds } from '../json_read';
import { jsonRecord, req, type RecordType } from '../json_record';

/** The body of a pin: the function's "key" and the company id, both always written. */
export const FunctionAddModel = jsonRecord('FunctionAddModel', {
  moduleKey: req(kinds.str),
  orgId: req(kinds.str),
});
export type FunctionAddModel = RecordType<typeof FunctionAddModel>;
