/*
 * Feeds notices of varying quality to the controller and checks the permission rows it derives,
 * from valid code strings to data that can't be parsed.
 */
import { describe, expect, it } from 'vitest';
import { ClientNoticeMsg } from '../../../../im/request/entity/client_notice_msg';
import { OrgPermissionInfoController } from './org_permission_info_controller';

/**
 * A string goes in as it stands, which lets a test pass '' or broken JSON; anything else is
 * serialized first.
 */
const notice = (data: unknown) =>
  ClientNoticeMsg.fromJson({
    context: '你已被设为管理员',
    data: typeof data === 'string' ? data : JSON.stringify(data),
  });

/**
 * Follows the page's order: onInit reads the notice, then bindL10n turns its code string into
 * rows. Reversed, detail would still be null and the list empty.
 */
function shown(args: unknown) {
  const c = new OrgPermissionInfoController(args);
  c.onInit();
  c.bindL10n();
  return c;
}

describe('the administrator-assignment notice', () => {
  it.each([
    ['4d', ['4', 'd']],
    ['d4', ['4', 'd']],
    ['-1', ['1', '2', '3', '4', '5', '6', '7', '9', 'd']],
    ['null', []],
    ['  ', []],
    ['8', []],
  ])('lists the permissions %j grants', (permissions, codes) => {
    const c = shown({ noticeMsg: notice({ noticeTitle: '人事', detail: JSON.stringify({ permissions }) }) });
    expect(c.permissionList.map((e) => e.power)).toEqual(codes);
    expect(c.noticeData?.noticeTitle).toBe('人事');
  });

  it.each([
    ['no argument', {}],
    ['empty data', { noticeMsg: notice('') }],
    ['data that is not JSON', { noticeMsg: notice('{oops') }],
    ['a detail that is not an object', { noticeMsg: notice({ noticeTitle: 'x', detail: '[1]' }) }],
  ])('shows no permission for %s', (_, args) => {
    expect(shown(args).permissionList).toEqual([]);
  });

  it('reads the notice from its JSON map too, and works the rows out once', () => {
    // toJson gives a plain map, so the controller has to rebuild the notice instead of taking the
    // instance.
    const c = shown({ noticeMsg: notice({ detail: JSON.stringify({ permissions: '1' }) }).toJson() });
    const first = c.permissionList;
    c.bindL10n();
    // toBe compares references: a second bindL10n must keep the same array, not build an equal
    // one.
    expect(c.permissionList).toBe(first);
    expect(first.map((e) => e.topStr)).toEqual(['Team management permission']);
  });
});
