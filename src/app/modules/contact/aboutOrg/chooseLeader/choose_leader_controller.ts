// "/choose-leader": the department's members as the edit page gives them; a tap returns the one chosen.
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import { tr } from '../../../../localization/tr';
import { contactDeps, type ContactDeps } from '../../contact_deps';
import { MemberModel } from '../../model/org/member_model';

export const chooseLeaderTitle = () =>
  tr({ zh: '选择负责人', id: 'Pilih penanggung jawab', en: 'Choose leader' });

export class ChooseLeaderController extends Controller {
  members: MemberModel[] = [];

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    makeObservable(this, { members: observable.ref });
  }

  override onInit(): void {
    const list = isLiteralMap(this.args) ? this.args.memberList : undefined;
    this.members = Array.isArray(list) ? list.filter(isLiteralMap).map((m) => MemberModel.fromJson(m)) : [];
  }

  choose(member: MemberModel): void {
    this.deps.back({ memberModel: member });
  }
}
