// What the approve dialog asks of the service: the user's previous signature.
import { busy } from '../../../common/dialog/loading_mask';
import { DioUtil } from '../../../utils/dio_util';

/** No previous signature. */
export const NO_LAST_SIGNATURE = 2003;

/** The user's previous signature address: "" when he has none, null when the call failed. */
export async function getLastSign(): Promise<string | null> {
  const reply = await busy(() => DioUtil.get('approve/instance/last/signature'));
  if (!reply) return null;
  return reply.code === 1 && typeof reply.data === 'string' ? reply.data : '';
}
