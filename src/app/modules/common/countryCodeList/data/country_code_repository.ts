// Where the dial-code list comes from: the general client's country list.
import { DataSources } from '../../../../rest/data_sources';
import type { CountryCodeResp } from '../../../../rest/records/mine_records';

export interface CountryCodeSource {
  getCountryCode(version: string): Promise<{ code: number; data: CountryCodeResp[] | null | undefined }>;
}

export class CountryCodeRepository {
  constructor(private readonly source: () => CountryCodeSource = () => DataSources.workbench()) {}

  /** The server's entries when it answers code 1, else none. A failure the client raises reaches the caller. */
  async fetchAll(): Promise<CountryCodeResp[]> {
    const resp = await this.source().getCountryCode('v1');
    if (resp.code !== 1 || !Array.isArray(resp.data)) return [];
    return resp.data.filter((e): e is CountryCodeResp => e !== null && e !== undefined);
  }
}
