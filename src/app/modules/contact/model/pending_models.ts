// Applications waiting or decided, as the pending lists deliver them: friend requests, external-contact
// invitations and requests to join a company the user manages.
import { optInt, optStr, reqInt, reqStr, type JsonMap } from '../../../im/request/entity/strict_json';

export class FriendPendingModel {
  userId = '';
  name = '';
  message = '';
  avatar = '';
  id = '';
  /** 0 waiting, 1 approved, 2 ignored, 3 expired; a request listed without status offers no action. */
  status = 1;
  createTime = 0;
  updateTime = 0;

  static fromJson(json: JsonMap): FriendPendingModel {
    const m = new FriendPendingModel();
    m.userId = reqStr(json, 'userId');
    m.name = optStr(json, 'name') ?? '';
    m.message = optStr(json, 'message') ?? '';
    m.avatar = optStr(json, 'avatar') ?? '';
    m.id = optStr(json, 'id') ?? '';
    m.status = optInt(json, 'status') ?? 1;
    m.createTime = optInt(json, 'createTime') ?? 0;
    m.updateTime = optInt(json, 'updateTime') ?? 0;
    return m;
  }
}

export class ExternalPendingModel {
  constructor(
    public companyId: string,
    public name: string,
    public logo: string,
    public externalId: string,
    public status: number,
    public handleTime: number,
  ) {}

  /** Every key is required. */
  static fromJson(json: JsonMap): ExternalPendingModel {
    return new ExternalPendingModel(
      reqStr(json, 'companyId'),
      reqStr(json, 'name'),
      reqStr(json, 'logo'),
      reqStr(json, 'externalId'),
      reqInt(json, 'status'),
      reqInt(json, 'handleTime'),
    );
  }
}

export class OrgPendingModel {
  userId = '';
  name = '';
  content = '';
  headimg = '';
  recordId = '';
  status = 0;
  createTime = 0;
  handlerName = '';

  static fromJson(json: JsonMap): OrgPendingModel {
    const m = new OrgPendingModel();
    m.userId = optStr(json, 'userId') ?? '';
    m.name = optStr(json, 'name') ?? '';
    m.content = optStr(json, 'content') ?? '';
    m.headimg = optStr(json, 'headimg') ?? '';
    m.recordId = optStr(json, 'recordId') ?? '';
    m.status = optInt(json, 'status') ?? 0;
    m.createTime = optInt(json, 'createTime') ?? 0;
    m.handlerName = optStr(json, 'handlerName') ?? '';
    return m;
  }
}
