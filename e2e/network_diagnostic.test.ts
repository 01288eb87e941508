// The network diagnostics page from the settings page: the host's snapshot in cards, probes against loopback
// targets only (the local service's port passes, a closed one fails, and a browser cannot resolve names), the
// report copied, shared (headless Chromium cannot share files, so it is copied) and sent to a friend.
import { createServer } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, type ServiceHandle } from './fixtures';
import type { FakeHost } from './fake_host';
import { onRoute, route, signInByHost, signInByPassword } from './sign_in_helpers';

/**
 * The spread in the location test reuses this object and overrides three fields, so a value
 * changed here also shifts that test. The object has no IPv6 address list, which is why the IPv6
 * card is expected to read 未获取到.
 */
const FULL = {
  connectionType: 'WIFI',
  networkAvailable: true,
  supportsIpv4: true,
  supportsIpv6: false,
  ipv4Addresses: ['192.168.1.23', '10.8.0.2'],
  carrierName: 'Telkomsel',
  roaming: false,
  baseStationSupported: true,
  locationPermissionRequired: false,
  servingCellFields: [
    { label: 'PCI', value: '301' },
    { label: 'TAC', value: '' },
  ],
};

/**
 * Listening on port 0 lets the system pick a free port, and the number can be read only once the
 * listen callback has fired. The close is awaited too, so this server has stopped listening before
 * the port is handed out as a target that must fail.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

/**
 * The order matters. The host's answer is set before the page opens, because the page reads the
 * snapshot without being asked, and the probe targets are stored after sign-in, when the browser
 * is on the app's origin. The snapshot is typed unknown so that a test can pass null.
 */
async function openDiagnostics(page: Page, fakeHost: FakeHost, svc: ServiceHandle, snapshot: unknown) {
  await signInByHost(page, fakeHost, svc, { userId: 'u1001' });
  await fakeHost.setAnswer('hq_base_plugin', 'getNetworkDiagnosticInfo', snapshot);
  // One host with two ports makes three probes: a name lookup for the host, then one TCP row per
  // port in this order. The service's open port therefore lands in row 1 and the closed one in row
  // 2.
  const targets = [{ host: '127.0.0.1', ports: [Number(new URL(svc.url).port), await closedPort()] }];
  // The callback runs in the browser and cannot see variables of the test process, so the targets
  // go in as an argument.
  await page.evaluate((t) => localStorage.setItem('network_probe_targets', JSON.stringify(t)), targets);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('mine-home').getByRole('button', { name: '设置与安全' }).click();
  await route(page, '/mine-setting').getByText('网络诊断').click();
  const diag = onRoute(page, '/network-diagnostic');
  await expect(diag.getByRole('heading', { name: '网络诊断', exact: true })).toBeVisible();
  return diag;
}

/**
 * A locator is resolved anew at each use, so a stored result still finds the current rows after a
 * refresh has redrawn them.
 */
const probeRows = (page: Page) =>
  onRoute(page, '/network-diagnostic').getByRole('list', { name: '主动探测结果' }).getByRole('listitem');

test('the snapshot shows in cards and the probes run on their own, one row each, in the fixed order', async ({
  page,
  fakeHost,
  svc,
}) => {
  const diag = await openDiagnostics(page, fakeHost, svc, FULL);
  await expect(diag.getByRole('group', { name: '网络类型' })).toContainText('Wi-Fi');
  // Playwright folds whitespace when it compares strings, so this fixes the order of the two
  // addresses but not the kind of break between them.
  await expect(diag.getByRole('group', { name: 'IPv4 地址' })).toContainText('192.168.1.23\n10.8.0.2');
  await expect(diag.getByRole('group', { name: 'IPv6 地址' })).toContainText('未获取到');
  await expect(diag.getByRole('group', { name: '当前网络运营商' })).toContainText('Telkomsel');
  await expect(diag.getByRole('group', { name: '是否漫游' })).toContainText('否');
  await expect(diag.getByRole('group', { name: '能力状态' })).toContainText('已获取');
  await expect(diag.getByRole('group', { name: 'PCI' })).toContainText('301');
  // TAC is among the serving cell fields in FULL yet must get no card, whereas PCI does.
  await expect(diag.getByRole('group', { name: 'TAC' })).toHaveCount(0);
  await expect(diag.getByRole('button', { name: '授权后查看' })).toHaveCount(0);

  // The start button is never clicked in this test, so the rows counted next come from a run the
  // page began itself.
  await expect(diag.getByRole('button', { name: '开始探测' })).toBeEnabled();
  const rows = probeRows(page);
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveAttribute('data-status', 'failed');
  await expect(rows.nth(0)).toContainText('DNS 解析  127.0.0.1');
  await expect(rows.nth(0)).toContainText('Name resolution is not available in a browser');
  await expect(rows.nth(1)).toHaveAttribute('data-status', 'success');
  await expect(rows.nth(1)).toContainText(`TCP 端口 ${new URL(svc.url).port}`);
  await expect(rows.nth(2)).toHaveAttribute('data-status', 'failed');

  await rows.nth(1).getByRole('button').click();
  await expect(
    page.getByText('测试到目标服务的 TCP 端口是否可达。443=HTTPS，80=HTTP，5222=即时通讯，53=DNS。'),
  ).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();

  // A second run must replace the earlier results: three rows again, not six.
  await diag.getByRole('button', { name: '刷新' }).click();
  await expect(diag.getByRole('button', { name: '开始探测' })).toBeEnabled();
  await expect(rows).toHaveCount(3);
});

test('the report is copied, and sharing it falls back to the clipboard', async ({
  page,
  fakeHost,
  svc,
  context,
}) => {
  // The test itself reads and overwrites the clipboard from the page, which needs both
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const diag = await openDiagnostics(page, fakeHost, svc, FULL);
  // The copied text is checked for a probe line, so the results have to be in before the copy.
  await expect(probeRows(page)).toHaveCount(3);
  await expect(diag.getByRole('button', { name: '开始探测' })).toBeEnabled();

  await diag.getByRole('button', { name: '复制报告' }).click();
  await expect(page.getByText('诊断报告已复制到剪贴板')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n').slice(0, 1)).toEqual(['========== 网络诊断报告 ==========']);
  // The report prints the host's raw WIFI, while the card shows Wi-Fi. It also joins the addresses
  // with a comma on one line.
  expect(copied).toContain('网络类型: WIFI\n网络可用: 是\n');
  expect(copied).toContain('IPv4 地址: 192.168.1.23, 10.8.0.2\n');
  expect(copied).toContain('[失败] DNS 解析 (127.0.0.1)\n');
  expect(copied.endsWith('==================================\n')).toBe(true);

  // Overwriting the clipboard removes the report copied above; otherwise the last check would pass
  // even if sharing copied nothing.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await diag.getByRole('button', { name: '分享文件' }).click();
  await expect(page.getByText('分享失败，已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('--- 主动探测结果 ---');
});

test('"Send to Friend" sends the report as a file message to the friend picked', async ({
  page,
  fakeHost,
  svc,
}) => {
  const diag = await openDiagnostics(page, fakeHost, svc, FULL);
  await expect(probeRows(page)).toHaveCount(3);
  await diag.getByRole('button', { name: '发送给好友' }).click();
  const picker = onRoute(page, '/group-add-members');
  await picker.getByRole('button', { name: /我的好友/ }).click();
  const friends = onRoute(page, '/my-friend');
  await friends.getByRole('listitem').filter({ hasText: 'Li Na' }).click();
  // Two confirmations are needed: this one closes the choice on the friends page, the next one
  // confirms it in the picker, which leads back to the diagnostics page.
  await friends.getByRole('button', { name: '确定' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(diag).toBeVisible();

  // The message reaches the service some time after the page returns, hence the poll. Comparing
  // the whole list means exactly one message to this friend: a double send would give [6, 6] and
  // fail.
  await expect
    .poll(async () =>
      (await svc.control<{ type: number; target: string }[]>('im/messages'))
        .filter((m) => m.target === 'im1002')
        .map((m) => m.type),
    )
    .toEqual([6]);
});

test('without a snapshot the page offers Retry; a snapshot needing location offers the permission buttons', async ({
  page,
  fakeHost,
  svc,
}) => {
  const diag = await openDiagnostics(page, fakeHost, svc, null);
  // Role names match by substring, so 状态 would also match a group named 能力状态; taking the first
  // avoids a strict mode error if both are present.
  await expect(diag.getByRole('group', { name: '状态' }).first()).toContainText('暂时无法读取网络诊断信息');
  await expect(diag.getByRole('button', { name: '复制报告' })).toHaveCount(0);
  await expect(probeRows(page)).toHaveCount(0);

  // The new answer has to be in place before Retry is clicked, since that click makes the page ask
  // the host again.
  await fakeHost.setAnswer('hq_base_plugin', 'getNetworkDiagnosticInfo', {
    ...FULL,
    locationPermissionRequired: true,
    locationPermissionGranted: false,
    servingCellFields: [],
  });
  await diag.getByRole('button', { name: '重试' }).click();
  await expect(diag.getByRole('group', { name: '能力状态' })).toContainText('需要定位权限');
  await expect(diag.getByRole('button', { name: '授权后查看' })).toBeVisible();
  await expect(diag.getByRole('button', { name: '去系统设置' })).toBeVisible();

  // This answer has a number where FULL has a string, and lacks the other fields. The card is
  // expected to keep the text of the previous snapshot.
  await fakeHost.setAnswer('hq_base_plugin', 'getNetworkDiagnosticInfo', { connectionType: 7 });
  await diag.getByRole('button', { name: '刷新' }).click();
  await expect(diag.getByRole('group', { name: '能力状态' })).toContainText('需要定位权限');
});

test.describe('in a plain browser', () => {
  test('"开始探测" times the service addresses and the socket; the rest waits for the host', async ({
    page,
    svc,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // No host fixture is requested in this test, so sign-in goes through the password instead.
    await signInByPassword(page, svc);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByTestId('mine-home').getByRole('button', { name: '设置与安全' }).click();
    await route(page, '/mine-setting').getByText('网络诊断').click();
    const diag = onRoute(page, '/network-diagnostic');
    await expect(diag.getByRole('group', { name: '网络可用' })).toContainText('是');
    await expect(diag.getByRole('group', { name: '支持 IPv4' })).toContainText('无宿主应用时不可用');
    await expect(diag.getByRole('group', { name: 'IPv4 地址' })).toContainText('无宿主应用时不可用');
    await expect(diag.getByRole('group', { name: '能力状态' })).toContainText('无宿主应用时不可用');
    await expect(diag.getByText('DNS 解析和 TCP 端口：无宿主应用时不可用')).toBeVisible();

    await expect(diag.getByRole('button', { name: '开始探测' })).toBeEnabled();
    await diag.getByRole('button', { name: '开始探测' }).click();
    await expect(diag.getByRole('button', { name: '开始探测' })).toBeEnabled();
    const origin = svc.url.replace(/\/$/, '');
    const rows = probeRows(page);
    const expected = [
      `HTTP 请求  ${origin}/api/`,
      `HTTP 请求  ${origin}/passport/`,
      `HTTP 请求  ${origin}/im-router/`,
      `HTTP 请求  ${origin}/offline-im/`,
      `HTTP 请求  ${origin}/asr/`,
      `HTTP 请求  ${origin}/`,
      `WebSocket 连接  ${origin.replace('http:', 'ws:')}/im/socket`,
    ];
    await expect(rows).toHaveCount(expected.length);
    for (const [i, text] of expected.entries()) {
      await expect(rows.nth(i)).toContainText(text);
      await expect(rows.nth(i)).toHaveAttribute('data-status', 'success');
      // The pattern is anchored at the end, so the measured time must be the last text in the row.
      await expect(rows.nth(i)).toContainText(/\d+ms$/);
    }

    await diag.getByRole('button', { name: '复制报告' }).click();
    await expect(page.getByText('诊断报告已复制到剪贴板')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('网络可用: 是\n支持 IPv4: 无宿主应用时不可用\n');
    expect(copied).toMatch(
      new RegExp(`\\n\\[通过\\] HTTP 请求 \\(${origin.replace(/\./g, '\\.')}/api/\\) - \\d+ms\\n`),
    );
    expect(copied).toContain('/im/socket) - ');
    expect(copied).toContain(
      '\nDNS 解析和 TCP 端口：无宿主应用时不可用\n==================================\n',
    );
  });
});
