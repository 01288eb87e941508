// One system notice on a page of its own: the sender's logo, the text, the handler and the time.
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { logger } from '../../../../logger/logger';

const FIELDS = ['logoStr', 'dealLogoStr', 'dealName', 'dataContent', 'timeStr'] as const;

export class ImNotificationDetailController extends Controller {
  logoStr = '';
  dealLogoStr = '';
  dealName = '';
  dataContent = '';
  timeStr = '';

  constructor(private readonly args: unknown) {
    super();
    makeObservable(this, Object.fromEntries(FIELDS.map((f) => [f, observable])) as never);
  }

  override onInit(): void {
    const args = this.args;
    if (!isLiteralMap(args)) return;
    // A key present with another value than a text (null) reads as empty.
    for (const key of FIELDS) this[key] = typeof args[key] === 'string' ? args[key] : '';
    logger('notice detail', this.dealName !== '', this.timeStr);
  }
}
