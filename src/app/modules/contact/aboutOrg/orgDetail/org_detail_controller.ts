// "/org-detail": one company's public profile and whether the user may apply to join it. Opened with a company
// in hand, or by the host, which announces the company id on the event bus afterwards.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../../toolkit/controller';
import { AppRoutes } from '../../../../routes/app_routes';
import { pathSeg } from '../../../../utils/url_path';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { OrgModel } from '../../model/org/org_model';

export type JoinButton = 'joined' | 'rejected' | 'apply';

/** What the bottom button says, tested in this order; only both flags 0 lets "apply" open the request. */
export function joinButtonOf(org: Pick<OrgModel, 'isJoin' | 'rejectJoin'>): {
  kind: JoinButton;
  opens: boolean;
} {
  if (org.isJoin === 1) return { kind: 'joined', opens: false };
  if (org.rejectJoin === 1) return { kind: 'rejected', opens: false };
  return { kind: 'apply', opens: org.isJoin === 0 && org.rejectJoin === 0 };
}

export function orgOfArgument(value: unknown): OrgModel | null {
  if (value instanceof OrgModel) return value;
  if (typeof value === 'object' && value !== null) return OrgModel.fromJson(value);
  return null;
}

export class OrgDetailController extends Controller {
  model: OrgModel | null = null;
  headerName = '';
  companyId = '';
  isNative = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: ContactDeps = contactDeps(),
  ) {
    super();
    makeObservable(this, {
      model: observable.ref,
      headerName: observable,
      isNative: observable,
      takeHostCompany: action,
    });
  }

  override onInit(): void {
    if (typeof this.args === 'object' && this.args !== null) {
      this.model = orgOfArgument((this.args as Record<string, unknown>).model);
    }
    this.addDisposer(
      this.deps.bus.onMap((map) => {
        if (map.route !== AppRoutes.orgDetail) return;
        const args = map.arguments;
        const id =
          typeof args === 'object' && args !== null ? (args as Record<string, unknown>).companyId : null;
        // Only a company id that names something is taken: it becomes a path segment of the load.
        if (typeof id !== 'string' || id === '') return;
        this.takeHostCompany(id);
        void this.getOrgDetail();
      }),
    );
  }

  override onReady(): void {
    void this.getOrgDetail();
  }

  takeHostCompany(companyId: string): void {
    this.companyId = companyId;
    // A fresh company made in code: `isJoin` 1 until the service says otherwise.
    this.model = new OrgModel(companyId);
    this.isNative = true;
  }

  async getOrgDetail(): Promise<void> {
    const held = this.model;
    if (!held) return;
    const reply = await this.masked(() => this.deps.get(`org/company/${pathSeg(held.companyId)}`));
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    if (typeof reply.data !== 'object' || reply.data === null) return;
    const model = OrgModel.fromJson(reply.data);
    runInAction(() => {
      this.model = model;
      this.headerName = model.name;
    });
  }

  tapButton(): void {
    const model = this.model;
    if (!model || !joinButtonOf(model).opens) return;
    void this.deps.open(AppRoutes.orgVerify, { model, type: 0 });
  }

  goBack(): void {
    if (this.isNative) {
      this.dispose();
      this.deps.host('native_page/goback', {});
      return;
    }
    this.deps.back();
  }
}
