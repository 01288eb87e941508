// The company administrator client: list, add, edit and delete administrator entries.
import type { BaseResp } from './base_resp';
import { pathSeg } from '../utils/url_path';
import { Convert, RestClient } from './rest_client';
import { AddPermissionResp, EditPermissionResp, OrgPermissionResp } from './records/permission_records';

export interface OrgPermissionDatasource {
  getOrgPermissions(orgId: string): Promise<BaseResp<OrgPermissionResp[]>>;
  addOrgPermissions(orgId: string, body: AddPermissionResp): Promise<BaseResp<unknown>>;
  editOrgPermissions(orgId: string, body: EditPermissionResp): Promise<BaseResp<unknown>>;
  deleteOrgPermissions(orgId: string, managerId: string): Promise<BaseResp<unknown>>;
}

export class _OrgPermissionDatasource extends RestClient implements OrgPermissionDatasource {
  async getOrgPermissions(orgId: string) {
    return this.call({
      method: 'GET',
      path: `org/company/manager/${pathSeg(orgId)}`,
      convert: Convert.list(OrgPermissionResp.fromJson),
    });
  }

  async addOrgPermissions(orgId: string, body: AddPermissionResp) {
    return this.call({
      method: 'POST',
      path: `org/company/manager/v2/${pathSeg(orgId)}`,
      body: AddPermissionResp.toJson(body),
      convert: Convert.untyped(),
    });
  }

  async editOrgPermissions(orgId: string, body: EditPermissionResp) {
    return this.call({
      method: 'PUT',
      path: `org/company/manager/v2/${pathSeg(orgId)}`,
      body: EditPermissionResp.toJson(body),
      convert: Convert.untyped(),
    });
  }

  async deleteOrgPermissions(orgId: string, managerId: string) {
    return this.call({
      method: 'DELETE',
      path: `org/company/manager/v2/${pathSeg(orgId)}/${pathSeg(managerId)}`,
      convert: Convert.untyped(),
    });
  }
}
