// The company-rules client: the rule-power check, the folder listing (which also searches) and one rule.
import type { BaseResp } from './base_resp';
import { pathSeg } from '../utils/url_path';
import { RestClient } from './rest_client';
import { isJsonMap } from './json_read';
import { JsonDecodeError } from './json_record';
import {
  RegimesDetailResp,
  RegimesListModel,
  RegimesPowerModel,
  readRegimesItems,
  type RegimesItemResp,
} from '../modules/workStand/regimes/model/regimes_models';

export interface RuleDataSource {
  checkRulePower(orgId: string): Promise<BaseResp<RegimesPowerModel | null>>;
  getRuleList(body: RegimesListModel): Promise<BaseResp<RegimesItemResp[]>>;
  getRuleInfo(ruleId: string): Promise<BaseResp<RegimesDetailResp | null>>;
}

/** Null stays null; anything else must be an object, or the call fails. */
function objectOrNull<T>(read: (json: unknown) => T, record: string) {
  return (data: unknown): T | null => {
    if (data === null || data === undefined) return null;
    if (!isJsonMap(data)) {
      // The 999 answer of a transport failure carries "" as its data: that is no data, not a bad reply.
      if (data === '') return null;
      throw new JsonDecodeError(record, null, 'not a JSON object');
    }
    return read(data);
  };
}

export class _RuleDataSource extends RestClient implements RuleDataSource {
  async checkRulePower(orgId: string) {
    return this.call({
      method: 'GET',
      path: `rule/rule/org/power/v1/${pathSeg(orgId)}`,
      convert: objectOrNull(RegimesPowerModel.fromJson, 'RegimesPowerModel'),
    });
  }

  async getRuleList(body: RegimesListModel) {
    return this.call({
      method: 'POST',
      path: 'rule/rule/info/phone/list/all',
      body: RegimesListModel.toJson(body),
      convert: readRegimesItems,
    });
  }

  async getRuleInfo(ruleId: string) {
    return this.call({
      method: 'GET',
      path: `rule/rule/info/phone/info/${pathSeg(ruleId)}`,
      convert: objectOrNull(RegimesDetailResp.fromJson, 'RegimesDetailResp'),
    });
  }
}
