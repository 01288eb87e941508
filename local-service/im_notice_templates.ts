// Scripted notice items of every card template, for one user's notice conversation: the list then shows each
// kind of card the client draws (approval-style 1–5, 7 and 8, the hidden 6, the knowledge-base 9 and an
// unknown template). Test control: POST /__test/im/notice-templates {userId, type?, companyId?, companyName?,
// msgTime?} adds them with the conversation's summary and answers the items' ids by template.
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import type { ImApiState } from './im_api';
import { obj } from './request_body';
import { registerTestScope } from './test_controls';

export const NOTICE_TEMPLATES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0] as const;

export interface TemplateOptions {
  type: number;
  companyId: string;
  companyName: string;
  /** The time of the first item; each next one is a second later. */
  msgTime: number;
}

/** The approve button of a pending approval card (the local service's button endpoint answers it). */
export const APPROVE_BUTTON = {
  apiUrl: 'notice/button/approve',
  body: '{"id":"r1"}',
  buttonId: 2,
  colorType: 4,
  methodType: 2,
  name: '同意',
  resultTitle: '已同意',
  resultColorType: 5,
};

/** Each template's content, detail and whether it waits for a button. */
function content(tempType: number): { content: string; detail?: Record<string, unknown>; button: boolean } {
  switch (tempType) {
    case 2:
      return {
        content: '',
        detail: { backgroundUrl: '', promptTitle: 'Template 2 banner' },
        button: false,
      };
    case 5:
      return { content: 'Template 5 text, no buttons', button: false };
    case 6:
      return { content: 'Template 6 is never shown', button: false };
    case 7:
      return {
        content: JSON.stringify([
          JSON.stringify({ type: 0, leftText: 'Applicant', rightText: 'Template 7 row', leftBold: 1 }),
          JSON.stringify({ type: 0, leftText: 'Days', rightText: '2' }),
        ]),
        button: true,
      };
    case 8:
      return { content: JSON.stringify([['Template 8 row'], ['From', 'Monday']]), button: true };
    case 9:
      return {
        content: JSON.stringify([
          JSON.stringify({ customTitle: 'Template 9 article', coverImageId: '', customAuthor: 'Library' }),
          JSON.stringify({
            customTitle: 'Template 9 second article',
            coverImageId: '',
            customAuthor: 'Library',
          }),
        ]),
        button: false,
      };
    case 0:
      return { content: 'Template 0 is unknown to the client', button: false };
    default:
      return { content: `Template ${tempType} text`, button: true };
  }
}

/** One item of every template, oldest first, owned by `ownerId`; the ones with buttons wait for an action. */
export function noticeTemplateItems(ownerId: string, o: TemplateOptions): ImApiState['noticeItems'] {
  return NOTICE_TEMPLATES.map((tempType, i) => {
    const c = content(tempType);
    return {
      ownerId,
      msgId: `tpl-${o.type}-${tempType}`,
      type: o.type,
      msgTime: o.msgTime + i * 1000,
      noticeMsg: {
        title: 'Templates',
        context: `Template ${tempType} context`,
        tempStatus: c.button ? 0 : 1,
        data: JSON.stringify({
          msgType: 1,
          tempType,
          noticeName: `Template ${tempType}`,
          noticeTitle: `Template ${tempType} title`,
          content: c.content,
          companyId: o.companyId,
          companyName: o.companyName,
          cmdId: `tpl-cmd-${o.type}-${tempType}`,
          functionType: 0,
          ...(c.detail ? { detail: JSON.stringify(c.detail) } : {}),
          buttons: c.button ? JSON.stringify([APPROVE_BUTTON]) : '',
        }),
      },
    };
  });
}

export function registerNoticeTemplates(app: FastifyInstance, imApi: ImApiState): void {
  registerTestScope(app, (scope) => {
    scope.post('/im/notice-templates', async (req) => {
      const b = obj(req.body);
      const ownerId = String(b.userId ?? '');
      const o: TemplateOptions = {
        type: typeof b.type === 'number' ? b.type : 30000,
        companyId: typeof b.companyId === 'string' ? b.companyId : 'c2001',
        companyName: typeof b.companyName === 'string' ? b.companyName : '示例科技有限公司',
        msgTime: typeof b.msgTime === 'number' ? b.msgTime : Date.now() - 60_000,
      };
      const items = noticeTemplateItems(ownerId, o);
      imApi.noticeItems.push(...items);
      const newest = items[items.length - 1];
      imApi.notices.push({
        ownerId,
        type: o.type,
        count: items.length,
        msgContent: 'Templates',
        msgTime: newest.msgTime,
        data: JSON.stringify({ msgType: 1, companyId: o.companyId, companyName: o.companyName, iconUrl: '' }),
      });
      return ok(Object.fromEntries(items.map((n, i) => [String(NOTICE_TEMPLATES[i]), n.msgId])));
    });
  });
}
