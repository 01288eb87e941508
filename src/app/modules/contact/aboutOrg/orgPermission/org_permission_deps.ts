// What the administrator roles page takes: the contact pages' toasts and routes, and the roles' requests.
import { DataSources } from '../../../../rest/data_sources';
import type { OrgPermissionDatasource } from '../../../../rest/org_permission_datasource';
import { contactDeps, type ContactDeps } from '../../contact_deps';

export interface OrgPermissionDeps extends Pick<ContactDeps, 'toast' | 'open'> {
  api: Pick<OrgPermissionDatasource, 'getOrgPermissions'>;
}

export const orgPermissionDeps = (): OrgPermissionDeps => ({
  ...contactDeps(),
  api: DataSources.orgPermission(),
});
