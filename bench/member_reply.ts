// A member-list reply as the service sends it (companies x members), the large input of the decode benches.
export function memberReplyText(companies: number, members: number): string {
  return JSON.stringify({
    code: 1,
    msg: '',
    data: Array.from({ length: companies }, (_, c) => ({
      orgId: `c${c}`,
      staffVOList: Array.from({ length: members }, (_, i) => ({
        userId: `u${c}-${i}`,
        name: `Name ${i}`,
        userName: `Name ${i}`,
        avatar: '',
        mobile: '13900000000',
        deptId: 'd1',
        deptName: 'Dept',
        positionName: 'Engineer',
        power: '0',
        email: 'someone@example.test',
        initial: 'N',
        imId: `im-${i}`,
        sex: 1,
        status: 1,
      })),
    })),
  });
}
