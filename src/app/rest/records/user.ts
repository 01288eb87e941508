// `User`: one member inside a group's information (`GroupInfo.users`).
import { asJsonMap, readInt, readStr, type JsonMap } from '../json_read';

export interface User {
  id: string | null;
  headimg: string | null;
  version: string | null;
  name: string | null;
  identity: number | null;
  initial: string | null;
}

export const User = {
  fromJson(json: unknown): User {
    const j = asJsonMap(json);
    return {
      id: readStr(j, 'id'),
      headimg: readStr(j, 'headimg'),
      version: readStr(j, 'version'),
      name: readStr(j, 'name'),
      identity: readInt(j, 'identity'),
      initial: readStr(j, 'initial'),
    };
  },

  toJson(u: User): JsonMap {
    return {
      id: u.id,
      headimg: u.headimg,
      version: u.version,
      name: u.name,
      identity: u.identity,
      initial: u.initial,
    };
  },

  /** The log form. */
  toText(u: User): string {
    return `id: ${u.id} , headimg: ${u.headimg} , name: ${u.name} , identity: ${u.identity}`;
  },
};
