// A row of table group_chat: one group the owner belongs to, as last fetched, with the owner's admin flag.
import { describeFields, type Column, type TableSpec } from './columns';

/**
 * Describes a group row in three matching shapes: the JSON form, the class used in code and the
 * column list for the table. When a row is read, the table's create makes a Group from its id and
 * readRow then fills in each column. A new stored field has to be added to the type, the class,
 * OTHER_FIELDS and columns alike.
 */
export type GroupJson = {
  groupId: string;
  uid: string | null;
  name: string | null;
  logo: string | null;
  createUserId: string | null;
  createTime: number | null;
  type: number | null;
  orgId: string | null;
  receiveMode: number | null;
  status: number | null;
  banned: number | null;
  logoText: string | null;
  colour: string | null;
  isAdmin: number | null;
  updateTime: number | null;
};

export class Group {
  groupId: string;
  uid: string | null = null;
  name: string | null = null;
  logo: string | null = null;
  createUserId: string | null = null;
  createTime: number | null = null;
  type: number | null = null;
  orgId: string | null = null;
  receiveMode: number | null = null;
  status: number | null = null;
  banned: number | null = null;
  logoText: string | null = null;
  colour: string | null = null;
  isAdmin: number | null = null;
  updateTime: number | null = null;

  constructor(groupId: string) {
    this.groupId = groupId;
  }

  toJson(): GroupJson {
    const out = { groupId: this.groupId } as Record<string, unknown>;
    // The cast below hides gaps from the compiler, so a field absent from OTHER_FIELDS would
    // silently be missing from the JSON. Null fields are kept as null.
    for (const name of OTHER_FIELDS) out[name] = this[name];
    return out as GroupJson;
  }

  toString(): string {
    // describeFields puts ", " before each pair, so its result follows the id directly:
    // Group{groupId: g1, uid: null, name: Team and so on.
    return `Group{groupId: ${this.groupId}${describeFields(this, OTHER_FIELDS)}}`;
  }
}

const OTHER_FIELDS = [
  'uid',
  'name',
  'logo',
  'createUserId',
  'createTime',
  'type',
  'orgId',
  'receiveMode',
  'status',
  'banned',
  'logoText',
  'colour',
  'isAdmin',
  'updateTime',
] as const;

/**
 * An int column refuses a fraction on write: a createTime of 1.5 throws ImDbWriteError.
 */
const columns: Column<Group>[] = [
  { name: 'groupId', kind: 'text', required: true },
  { name: 'uid', kind: 'text' },
  { name: 'name', kind: 'text' },
  { name: 'logo', kind: 'text' },
  { name: 'createUserId', kind: 'text' },
  { name: 'createTime', kind: 'int' },
  { name: 'type', kind: 'int' },
  { name: 'orgId', kind: 'text' },
  { name: 'receiveMode', kind: 'int' },
  { name: 'status', kind: 'int' },
  { name: 'banned', kind: 'int' },
  { name: 'logoText', kind: 'text' },
  { name: 'colour', kind: 'text' },
  { name: 'isAdmin', kind: 'int' },
  { name: 'updateTime', kind: 'int' },
];

export const groupTable: TableSpec<Group> = {
  table: 'group_chat',
  columns,
  key: ['groupId', 'uid'],
  scope: { owner: 'uid', conversation: 'groupId' },
  // The cast checks nothing; readRow validates groupId afterwards as a required column.
  create: (row) => new Group(row.groupId as string),
};
