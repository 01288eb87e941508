// The home page fetches and stores the user's companies again; nothing while no home page is open.
import { registry } from '../../../../toolkit/registry';

export async function refreshHomeCompanies(): Promise<void> {
  const { HomeController } = await import('../../home/home_controller');
  await registry.tryFind(HomeController)?.getAllCompanies();
}
