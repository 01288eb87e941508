// The group members page: the sectioned list, its search and letter index, and the operations the user's
// rank allows on a row. A confirmed operation runs alone: a second confirmation while it runs does nothing.
import { Controller } from '../../../toolkit/controller';
import type { BaseResp } from '../../rest/base_resp';
import { Command1 } from '../../utils/command';
import { Result } from '../../utils/result';
import {
  beyondTargetPermission,
  GroupMemberMixin,
  type GroupMemberDeps,
  type GroupMemberUIBody,
} from '../../im/ui/group_member/group_member_mixin';

export interface GroupMemberPageDeps extends GroupMemberDeps {
  resetManager(groupId: string, operation: 2 | 0, targetUserId: string): Promise<BaseResp<unknown>>;
  /** Calls back once at once and after every write to the stored group row; returns the unsubscribe. */
  listenGroup(uid: string, groupId: string, onChange: () => void): () => void;
  /** The page's arguments: its route's own, or the host's route map arriving later; returns the unsubscribe. */
  params(route: string, onArgs: (args: Record<string, unknown>) => void): (() => void) | undefined;
}

/** Starts the page's loads once its group is known; a repeated route map for the same group changes nothing. */
export function followGroupArgs(
  c: Controller & { list: GroupMemberMixin },
  deps: Pick<GroupMemberPageDeps, 'listenGroup' | 'params'>,
  route: string,
  load: () => Promise<void>,
  onArgs: (args: Record<string, unknown>) => void = () => {},
): (() => void) | undefined {
  let listening: (() => void) | null = null;
  return (
    deps.params(route, (args) => {
      const groupId = typeof args.groupId === 'string' ? args.groupId : '';
      if (listening && groupId === c.list.groupId) return;
      listening?.();
      c.list.groupId = groupId;
      onArgs(args);
      void load();
      // The stream answers at once, then after every write to the stored group.
      let first = true;
      listening = deps.listenGroup(c.list.ownUserId, groupId, () => {
        if (first) first = false;
        else void load();
      });
    }) ?? (() => listening?.())
  );
}

/** The buttons a row reveals for the user's rank, in their order. */
export function swipeActions(
  own: GroupMemberUIBody,
  row: GroupMemberUIBody,
  typeOneGroup: boolean,
  ownUserId: string,
): ('remove' | 'appoint' | 'revoke' | 'transfer')[] {
  if (typeOneGroup || row.userId === ownUserId || !beyondTargetPermission(own, row)) return [];
  if (own.identity === 1) return ['remove', row.identity === 2 ? 'revoke' : 'appoint', 'transfer'];
  return ['remove'];
}

export class GroupMemberController extends Controller {
  readonly list: GroupMemberMixin;
  private readonly operation = new Command1<void, () => Promise<void>>(async (op) => {
    await op();
    return Result.ok(undefined);
  });

  constructor(private readonly deps: GroupMemberPageDeps) {
    super();
    this.list = new GroupMemberMixin(deps);
  }

  override async onInit(): Promise<void> {
    await this.list.onInit();
    if (this.isClosed) return;
    const stop = followGroupArgs(this, this.deps, '/group_member_page', () => this.list.fetchGroupInfo());
    if (stop) this.addDisposer(stop);
  }

  get busy(): boolean {
    return this.operation.running;
  }

  /** Runs a confirmed operation unless one is already running. */
  run(op: () => Promise<void>): Promise<void> {
    return this.operation.execute(op);
  }

  handleRemoveMember(row: GroupMemberUIBody): Promise<void> {
    return this.run(() => this.list.removeMember([row.userId ?? '']));
  }

  appointManager(row: GroupMemberUIBody): Promise<void> {
    return this.run(() => this.resetManager(row, 2));
  }

  revocationManager(row: GroupMemberUIBody): Promise<void> {
    return this.run(() => this.resetManager(row, 0));
  }

  transferGroupOwner(row: GroupMemberUIBody): Promise<void> {
    return this.run(() => this.list.transferGroupOwner(row));
  }

  private async resetManager(row: GroupMemberUIBody, operation: 2 | 0): Promise<void> {
    const resp = await this.deps.resetManager(this.list.groupId, operation, row.userId ?? '');
    if (resp.code === 1) await this.list.fetchGroupInfo();
    else this.deps.toast(resp.msg);
  }
}
