/*
 * Registers the controllers of the two group member pages, both built on the same dependencies:
 * the shared group member calls plus the manager change, the stored-group listener and the route
 * arguments.
 */
import type { BindingContext } from '../../../toolkit/navigator';
import { GetExtension } from '../../base/get_extension';
import { DataSources } from '../../rest/data_sources';
import { ResetGroupManagerReq } from '../../rest/records/group_records';
import { groupMemberDeps, listenStoredGroup } from '../../im/ui/group_member/group_member_deps';
import { GroupMemberController, type GroupMemberPageDeps } from './group_member_controller';
import { GroupMemberOperateCtl } from './group_member_operate_ctl';

function pageDeps(): GroupMemberPageDeps {
  return {
    ...groupMemberDeps(),
    resetManager: (groupId, operation, targetUserId) =>
      DataSources.workbench().resetManager(ResetGroupManagerReq.create({ groupId, operation, targetUserId })),
    listenGroup: listenStoredGroup,
    params: (route, onArgs) =>
      GetExtension.getOrEventParams<unknown>(route, (args) => {
        // Arguments that are missing or not an object are dropped, so onArgs gets a record and the
        // page starts no load without one.
        if (args && typeof args === 'object') onArgs(args as Record<string, unknown>);
      }),
  };
}

export function GroupMemberBinding(ctx: BindingContext): void {
  ctx.lazyPut(GroupMemberController, () => new GroupMemberController(pageDeps()));
}

/**
 * Same dependencies as the members page, but a fresh set for this controller.
 */
export function GroupMemberOperateBinding(ctx: BindingContext): void {
  ctx.lazyPut(GroupMemberOperateCtl, () => new GroupMemberOperateCtl(pageDeps()));
}
