// What the feedback list takes: the user's feedback from the service, and the detail page's route.
import { RouteHelper } from '../../../im/route/route_helper';
import type { BaseResp } from '../../../rest/base_resp';
import { DataSources } from '../../../rest/data_sources';
import type { FeedBackListModel } from '../../../rest/records/mine_records';

export interface FeedBackListDeps {
  myFeedBack(): Promise<BaseResp<FeedBackListModel[]>>;
  open(route: string, args: unknown): void;
}

export const feedBackListDeps = (): FeedBackListDeps => ({
  myFeedBack: () => DataSources.workbench().getMyFeedBack(),
  open: (route, args) => void RouteHelper.route(route, { arguments: args }),
});
