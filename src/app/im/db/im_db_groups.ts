// The messaging database's group rows, bound to their owner.
import { first } from './dao/dao_support';
import type { Group } from './entity/group';
import type { LiveQuery } from './live_query';
import { appDatabase } from './im_db_open';
import { listen } from './im_db_support';

export class GroupRows {
  private constructor() {}

  static async getAllGroups(uid: string): Promise<Group[]> {
    return (await appDatabase()).getGroupDao.findAllGroupByOwnerId(uid);
  }

  static async hasGroupOfType(uid: string, type: number): Promise<boolean> {
    // The DAO answers with a list; one row in it is enough for a yes, and an empty list means no.
    return (await (await appDatabase()).getGroupDao.findOneGroupOfType(uid, type)).length > 0;
  }

  static async queryGroupByGroupId(uid: string, groupId: string): Promise<Group | null> {
    // This look-up yields a list too; first turns it into a single row, or null when the owner has
    // no such group.
    return first(await (await appDatabase()).getGroupDao.queryGroupByGroupId(uid, groupId));
  }

  static async insertGroup(row: Group): Promise<void> {
    await (await appDatabase()).getGroupDao.insertGroup(row);
  }

  static async insertAllGroupInTransaction(rows: readonly Group[]): Promise<void> {
    await (await appDatabase()).getGroupDao.insertAllGroupInTransaction(rows);
  }

  /** The owner's groups become `rows`, in one write. */
  static async replaceAllGroups(uid: string, rows: readonly Group[]): Promise<void> {
    // Empty rows leave the owner without groups. Calling deleteAllGroupByOwnerId and then the
    // batch insert ends the same way, but takes two writes with an emptied set in between.
    await (await appDatabase()).getGroupDao.replaceAllGroupsOfOwner(uid, rows);
  }

  static async deleteAllGroupByOwnerId(uid: string): Promise<void> {
    await (await appDatabase()).getGroupDao.deleteAllGroupByOwnerId(uid);
  }

  static listenGroupList(uid: string, groupId: string): LiveQuery<Group> {
    // Not async, unlike its neighbours: the LiveQuery is returned at once, and the DAO query is
    // chosen in a callback that receives the database.
    return listen((db) => db.getGroupDao.listenGroupList(uid, groupId));
  }
}
