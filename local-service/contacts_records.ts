// The contacts area's stored rows and its seed, apart from its endpoints: the general state holds them too.

export interface FriendApply {
  id: string;
  fromUserId: string;
  toUserId: string;
  message: string;
  /** 0 waiting, 1 approved, 2 ignored, 3 expired. */
  status: number;
  createTime: number;
  updateTime?: number;
}

export interface Invitation {
  id: string;
  companyId: string;
  toUserId: string;
  /** 1 waiting, 0 confirmed, 2 ignored, 3 invalid. */
  active: number;
  createTime: number;
  handleTime: number;
}

export interface JoinApply {
  id: string;
  companyId: string;
  userId: string;
  message: string;
  status: number;
  createTime: number;
  handlerName?: string;
}

export interface QrLoginKey {
  key: string;
  /** The device that shows the code, as the check reply tells the user. */
  deviceName: string;
  place: string;
  createdAt: number;
  /** Set by the confirmation: 1 confirmed, -1 refused. */
  answer?: { userId: string; status: number };
}

export interface ContactsSeed {
  friendApplies: FriendApply[];
  invitations: Invitation[];
  joinApplies: JoinApply[];
}
