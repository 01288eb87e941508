// "/org-verify": a request to join a company, or a friend request, with a short message prefilled with a
// greeting in the user's own name.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import type { AppLanguage } from '../../../../../l10n/app_locale';
import { tr } from '../../../../localization/tr';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import type { OrgModel } from '../../model/org/org_model';
import { orgOfArgument } from '../orgDetail/org_detail_controller';
import { greetingOf, JOIN_MODE } from './org_verify_rules';

export const MESSAGE_LIMIT = 30;
/**
 * Compared with the reply's `data`, not shown to the user, so it must stay in this wording
 * whatever the app's language is.
 */
const FRIEND_ADDED = '添加好友成功';

/**
 * One page serves two requests. The constructor settles `mode`, which decides whether `model` or
 * `userId` is filled, which texts appear and which request `send` makes; afterwards `message` is
 * the one field that changes.
 */
export class OrgVerifyController extends Controller {
  message = '';
  readonly mode: number;
  readonly ownName: string;
  readonly model: OrgModel | null = null;
  readonly userId: string = '';

  constructor(
    args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    // Only a whole number counts as a mode. A missing type, the text "0" or 1.5 all become 1, a
    // friend request.
    this.mode = typeof a.type === 'number' && Number.isInteger(a.type) ? a.type : 1;
    this.ownName = deps.own().name;
    if (this.mode === JOIN_MODE) this.model = orgOfArgument(a.model);
    else this.userId = typeof a.userId === 'string' ? a.userId : '';
    makeObservable(this, { message: observable, setMessage: action, bindL10n: action });
  }

  /** The page calls this whenever it is built anew: an empty message gets the greeting of that language. */
  bindL10n(language: AppLanguage): void {
    // Text already there is kept, so a language change does not overwrite what the user wrote, nor
    // translate a greeting filled in earlier. Without an own name the box stays empty.
    if (this.message === '' && this.ownName !== '')
      this.message = greetingOf(this.mode, this.ownName, language);
  }

  setMessage(text: string): void {
    this.message = text;
  }

  get isFriendTitle(): boolean {
    // Narrower than the test in `send`: a mode such as 2 also sends a friend request, but under
    // the verification title.
    return this.mode === 1;
  }

  getTitle(): string {
    return this.mode === JOIN_MODE
      ? tr({
          zh: '你需要发送申请理由，等待企业管理员通过',
          id: 'Anda perlu mengirim alasan pengajuan dan menunggu persetujuan admin perusahaan.',
          en: 'Enter a reason and wait for admin approval.',
        })
      : tr({
          zh: '你需要发送申请理由，等待通过',
          id: 'Anda perlu mengirim alasan pengajuan dan menunggu persetujuan.',
          en: 'Enter a reason and wait for approval.',
        });
  }

  send(): Promise<void> {
    return this.mode === JOIN_MODE ? this.applyJoinOrg(this.message) : this.addFriend();
  }

  async addFriend(): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.post('relation/apply/v1', {
        message: this.message,
        targetUserId: this.userId,
      }),
    );
    // Without a reply there is no message to show; the page stays open and keeps the text for
    // another try.
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    // Leaves the page on success only; a refusal has returned above, so the message can be edited
    // and sent again.
    this.deps.back();
    // The request can make the two friends at once or merely be delivered; the reply's `data`
    // tells which. Anything but the exact text of `FRIEND_ADDED` is reported as a request sent.
    this.deps.toast(
      reply.data === FRIEND_ADDED
        ? tr({ zh: '添加好友成功', id: 'Berhasil menambahkan teman', en: 'Friend added successfully' })
        : tr({
            zh: '已成功发送好友申请',
            id: 'Permintaan pertemanan berhasil dikirim.',
            en: 'Friend request sent successfully.',
          }),
    );
  }

  async applyJoinOrg(content: string): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.put('org/personnel/v3/schedule/apply', {
        orgId: this.model?.organizationId ?? '',
        content,
      }),
    );
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    // Code 1 alone does not mean the request went out: `data` 0 reports the daily limit. The page
    // stays open in that case.
    if (reply.data === 0) {
      this.deps.toast(
        tr({
          zh: '你今天申请加入该企业次数过多，请明天再试',
          id: 'Terlalu banyak permintaan bergabung hari ini. Coba lagi besok.',
          en: 'Too many join requests today. Try again tomorrow.',
        }),
      );
      return;
    }
    this.deps.toast(
      tr({
        zh: '已向该企业发送加入申请',
        id: 'Permintaan bergabung ke perusahaan telah dikirim.',
        en: 'Your request to join this company has been sent.',
      }),
    );
    this.deps.back();
  }
}
