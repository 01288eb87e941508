// Applications waiting or decided, as the pending lists deliver them: friend requests, external-contact
// invitations and requests to join a company the user manages. A member of another type fails the entry.
// Each table is in the order their JSON form writes its keys ("name" first).
import { kinds } from '../../../rest/json_read';
import { or, recordClass, req } from '../../../rest/json_record';

export class FriendPendingModel extends recordClass(
  'FriendPendingModel',
  {
    name: or(kinds.str, ''),
    userId: req(kinds.str, { initial: '' }),
    message: or(kinds.str, ''),
    avatar: or(kinds.str, ''),
    id: or(kinds.str, ''),
    /** 0 waiting, 1 approved, 2 ignored, 3 expired; a request listed without status offers no action. */
    status: or(kinds.int, 1),
    createTime: or(kinds.int, 0),
    updateTime: or(kinds.int, 0),
  },
  { strict: true },
) {}

/** Every key is required. */
export class ExternalPendingModel extends recordClass(
  'ExternalPendingModel',
  {
    name: req(kinds.str),
    companyId: req(kinds.str),
    logo: req(kinds.str),
    externalId: req(kinds.str),
    status: req(kinds.int),
    handleTime: req(kinds.int),
  },
  { strict: true },
) {
  constructor(
    companyId: string,
    name: string,
    logo: string,
    externalId: string,
    status: number,
    handleTime: number,
  ) {
    super();
    Object.assign(this, { companyId, name, logo, externalId, status, handleTime });
  }
}

export class OrgPendingModel extends recordClass(
  'OrgPendingModel',
  {
    name: or(kinds.str, ''),
    userId: or(kinds.str, ''),
    content: or(kinds.str, ''),
    headimg: or(kinds.str, ''),
    recordId: or(kinds.str, ''),
    status: or(kinds.int, 0),
    createTime: or(kinds.int, 0),
    handlerName: or(kinds.str, ''),
  },
  { strict: true },
) {}
