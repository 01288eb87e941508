// Real-name verification: each caller reads and moves only their own record.
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { type ApiContext, me } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import { newId, REAL_NAME_VERIFIED, type GeneralState } from './api_general_state';
import { registerTestScope } from './test_controls';
import { COS_BUCKETS } from './cos';

/**
 * A record climbs by steps: none reads as 0, name and number make it 1, both card photos 2, the
 * face photo 3. The decision after that comes from the test control below.
 */
export function registerRealNameApi(api: FastifyInstance, ctx: ApiContext): void {
  const { state, issueGrant } = ctx;
  api.get('/user/user/verify/v1/status', async (req) => {
    const r = state.realName.get(me(req).id);
    if (!r) return ok({ status: 0, idCardNum: '', name: '', createTime: 0 });
    // Three leading and four trailing characters stay around eleven asterisks, which keeps the
    // length of 18: 123456789012345678 becomes 123***********5678.
    return ok({
      status: r.status,
      idCardNum: `${r.idCardNum.slice(0, 3)}***********${r.idCardNum.slice(-4)}`,
      name: r.name,
      createTime: r.createTime,
    });
  });

  // Exactly 18 characters, the last of which may be an X; the masking above relies on that length.
  const ID_CARD = /^\d{17}[\dXx]$/;

  api.post('/user/user/verify/v1/idcard/name', async (req) => {
    const b = bodyOf(req);
    const idCardNum = text(b.idCardNum) ?? '';
    const name = text(b.name) ?? '';
    if (!ID_CARD.test(idCardNum) || name.trim() === '') return badRequest('身份信息格式错误');
    const uid = me(req).id;
    const current = state.realName.get(uid)?.status ?? 0;
    // Only a record waiting for its decision or already verified is closed to a new start. With
    // any other status the record is replaced and begins again at 1.
    if (current === 3 || current === REAL_NAME_VERIFIED) return badRequest('已完成实名认证');
    // Stored with the record, because the photo step checks its keys against this value.
    const keyPrefix = `realname/${uid}/`;
    state.realName.set(uid, { status: 1, idCardNum, name, createTime: Date.now(), keyPrefix });
    const fileId = newId('rn');
    // This verification's photos go to a bucket of their own, with a grant of their own.
    const grant = issueGrant(uid, [COS_BUCKETS.realName]);
    return ok({
      status: 1,
      token: {
        bucket: COS_BUCKETS.realName,
        credentials: {
          sessionToken: grant.sessionToken,
          tmpSecretId: grant.tmpSecretId,
          tmpSecretKey: grant.tmpSecretKey,
        },
        expireSeconds: 1800,
        region: 'ap-chongqing',
        appId: 'local',
        fileId,
        expiredTime: grant.expiredTime,
      },
      keyPrefix,
      bucket: COS_BUCKETS.realName,
    });
  });

  // A full pair of card photos takes precedence over `pic`; one card photo alone counts as none.
  api.post('/user/user/verify/v1/idcard/pic', async (req) => {
    const b = bodyOf(req);
    const r = state.realName.get(me(req).id);
    if (!r) return badRequest('请先提交身份信息');
    const pic = text(b.pic) ?? '';
    const pic1 = text(b.pic1) ?? '';
    const pic2 = text(b.pic2) ?? '';
    // Keys outside the caller's own prefix are someone else's objects.
    const own = (key: string) => key.startsWith(r.keyPrefix) && !key.includes('..');
    if (pic1 !== '' && pic2 !== '') {
      if (!own(pic1) || !own(pic2)) return noRight();
      if (r.status < 1) return badRequest('请先提交身份信息');
      r.status = 2;
    } else if (pic !== '') {
      if (!own(pic)) return noRight();
      // The face photo is taken only straight after the card photos, so sending it twice fails the
      // second time.
      if (r.status !== 2) return badRequest('请先上传身份证照片');
      r.status = 3;
    } else {
      return badRequest('pic or pic1 and pic2 required');
    }
    // After the card photos the face photo gets a key of its own under the same prefix.
    const token = r.status === 2 ? { fileId: newId('rn') } : null;
    // `token` is null once the face photo is in, as no further upload follows.
    return ok({ status: r.status, token, keyPrefix: r.keyPrefix, bucket: COS_BUCKETS.realName });
  });
}

/** Loopback controls: the reviewer's decision (a status) and the account's risk grade, by user. */
export function registerRealNameTestControls(app: FastifyInstance, state: GeneralState): void {
  registerTestScope(app, (scope) => {
    scope.post('/real-name', async (req) => {
      const b = bodyOf(req);
      const userId = text(b.userId) ?? '';
      // The grade needs no verification record, so it can be set for a user who never started one.
      if (typeof b.riskLevel === 'number') state.riskLevel.set(userId, b.riskLevel);
      if (typeof b.status === 'number') {
        // The status is written without the step order of the routes above, so a test can jump to
        // any state. The record must exist, since the status route masks its number.
        const r = state.realName.get(userId);
        if (!r) return badRequest('no verification of this user');
        r.status = b.status;
      }
      return ok(null);
    });
  });
}
