// The developer page's controller: opens the typed address in the main web page with the platform and the app
// version added.
import { logger } from '../../../logger/logger';
import { Controller } from '../../../toolkit/controller';
import { isHostMap } from '../../common/channel/host_args';
import { webTestDeps, type WebTestDeps } from './web_test_deps';
import { webTestAddress } from './web_url';

export class WebTestController extends Controller {
  companyId = '';

  constructor(
    args: unknown,
    private readonly deps: WebTestDeps = webTestDeps(),
  ) {
    super();
    const map = isHostMap(args) ? args : {};
    if (typeof map.companyId === 'string') this.companyId = map.companyId;
  }

  override onInit(): void {
    logger('web==test==companyId===' + this.companyId);
  }

  async workToolJump(typed: string): Promise<void> {
    const version = await this.deps.appVersion();
    await this.deps.open({
      url: webTestAddress(typed, version),
      title: '',
      isWebNavigation: 1,
      orgId: this.companyId,
    });
  }
}
