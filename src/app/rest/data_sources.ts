// Client objects over the shared HTTP client, one per use, with the base their callers use.
import { EnvConfig } from '../common/config/env_config';
import { retrofitDio } from './app_dio';
import { _WorkbenchDataSource } from './workbench_data_source';
import { _ApproveDataSource } from './approve_data_source';
import { _RealNameDataSource } from './real_name_data_source';
import { _OrgPermissionDatasource } from './org_permission_datasource';
import { _OrgAnnouncementDataSource } from './org_announcement_data_source';
import { _RuleDataSource } from './rule_data_source';
import { _PerformanceDataSource } from './performance_data_source';

export const DataSources = {
  /** The general client; the API base unless the caller gives another (null: the HTTP client's own). */
  workbench(baseUrl: string | null = EnvConfig.apiBaseUrl): _WorkbenchDataSource {
    return new _WorkbenchDataSource(retrofitDio(), baseUrl);
  },
  /** The general client on the passport base, for `removeToken`. */
  passport(): _WorkbenchDataSource {
    return new _WorkbenchDataSource(retrofitDio(), EnvConfig.passportBaseUrl);
  },
  approve(): _ApproveDataSource {
    return new _ApproveDataSource(retrofitDio(), EnvConfig.apiBaseUrl);
  },
  realName(): _RealNameDataSource {
    return new _RealNameDataSource(retrofitDio(), EnvConfig.apiBaseUrl);
  },
  /** Reading the list needs no base; changes are made on the API base. */
  orgPermission(baseUrl: string | null = EnvConfig.apiBaseUrl): _OrgPermissionDatasource {
    return new _OrgPermissionDatasource(retrofitDio(), baseUrl);
  },
  announcement(): _OrgAnnouncementDataSource {
    return new _OrgAnnouncementDataSource(retrofitDio(), EnvConfig.apiBaseUrl);
  },
  /** Company rules, on the API base. */
  rule(): _RuleDataSource {
    return new _RuleDataSource(retrofitDio(), null);
  },
  /** Performance appraisal, on the API base. */
  performance(): _PerformanceDataSource {
    return new _PerformanceDataSource(retrofitDio(), null);
  },
};
