// Shared steps of the approval browser tests.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { FakeHost } from './fake_host';
import { HOST_CHANNEL, route } from './sign_in_helpers';

/** Opens the template with every field type, as the host opens it for the seeded company. */
export async function openAllFields(page: Page, fakeHost: FakeHost): Promise<void> {
  await fakeHost.send(HOST_CHANNEL, 'open_embed', {
    route: '/send-approve',
    arguments: {
      orgId: 'c2001',
      modelId: 'tpl-all',
      model: { companyId: 'c2001', name: '示例科技有限公司' },
    },
  });
  await expect(route(page, '/send-approve').getByRole('heading', { name: '全部字段' })).toBeVisible();
}
