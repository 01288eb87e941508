// The title, body and tap payload of a notice's local notification.
import { tr } from '../../localization/tr';
import { isJsonMap } from '../../rest/json_read';
import { LocalNotiPayLoadModel, type LocalNotiModel } from './local_noti_model';

const SYSTEM_NOTICE_TYPE = 10000;

/**
 * Fills the model for a notice of conversation type `type`. The payload's data is the notice content without
 * its text and buttons, with the handling state added. Throws when the data is no JSON object.
 */
export function getNoticeNotificationModel(
  type: number,
  notice: { data: string; context: string; tempStatus: number },
  model: LocalNotiModel,
): LocalNotiModel {
  const parsed: unknown = JSON.parse(notice.data);
  if (!isJsonMap(parsed)) throw new TypeError('the notice data is no object');
  const data: Record<string, unknown> = { ...parsed };
  const title =
    type === SYSTEM_NOTICE_TYPE
      ? tr({ zh: '系统通知', id: 'Pemberitahuan sistem', en: 'System notice' })
      : typeof data.companyName === 'string'
        ? data.companyName
        : '';
  delete data.content;
  delete data.buttons;
  data.tempStatus = notice.tempStatus;
  const payload = LocalNotiPayLoadModel.create({ type, data: JSON.stringify(data) });
  return {
    ...model,
    title,
    body: notice.context,
    payload: JSON.stringify(LocalNotiPayLoadModel.toJson(payload)),
  };
}
