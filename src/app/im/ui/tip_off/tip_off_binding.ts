/*
 * Registers the two report controllers lazily, building each from the route's arguments and a new
 * set of callbacks. Those callbacks join the controllers to the REST service, the local database,
 * the toast and the navigator, so the controllers import none of these themselves.
 */
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import { EnvConfig } from '../../../common/config/env_config';
import { retrofitDio } from '../../../rest/app_dio';
import { DbHelper } from '../../db/im_db_helper';
import { RelationDatasource } from '../../request/datasource/relation_datasource';
import { signedInUser } from '../base/base_controller';
import { TipOffFeedBackController, TipOffMainController, type TipOffDeps } from './tip_off_controller';

function tipOffDeps(): TipOffDeps {
  // A function rather than an instance, so the datasource and its base address are looked up at
  // each request.
  const relation = () => new RelationDatasource(retrofitDio(), EnvConfig.apiBaseUrl);
  return {
    me: signedInUser,
    getComplainContentList: () => relation().getComplainContentList(),
    submitComplain: (req) => relation().submitComplain(req),
    // A missing row and a row without a type both become null, on which apply stops before
    // sending.
    sessionTypeOf: async (uid, sessionId) =>
      (await DbHelper.getSessionByOwnerId2SessionId(uid, sessionId))?.sessionType ?? null,
    toast: (t) => toast(t),
    closePage: () => void getAppNavigator()?.back(),
  };
}

export function TipOffMainBinding(ctx: BindingContext): void {
  ctx.lazyPut(TipOffMainController, () => new TipOffMainController(tipOffDeps(), ctx.arguments));
}

export function TipOffFeedbackBinding(ctx: BindingContext): void {
  ctx.lazyPut(TipOffFeedBackController, () => new TipOffFeedBackController(tipOffDeps(), ctx.arguments));
}
