// The operations of the member operation page, and their text form in route arguments.
export enum EnumGroupMemberOperateType {
  removeMember = 'removeMember',
  transferLeader = 'transferLeader',
  transferAndQuit = 'transferAndQuit',
}

export const operateTypeText = (t: EnumGroupMemberOperateType): string => `EnumGroupMemberOperateType.${t}`;

/** A value or its text form; anything else reads as removing members. */
export function readOperateType(value: unknown): EnumGroupMemberOperateType {
  const name = typeof value === 'string' ? value.replace(/^EnumGroupMemberOperateType\./, '') : '';
  return (Object.values(EnumGroupMemberOperateType) as string[]).includes(name)
    ? (name as EnumGroupMemberOperateType)
    : EnumGroupMemberOperateType.removeMember;
}
