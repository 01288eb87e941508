// `ApproveDialog`: the approve (kind 1) or refuse (kind 2) opinion dialog. When the approval needs a handwritten
// signature the user either reuses the last one or draws one on "/hand_signature" (signId: the approval id),
// which is uploaded here; Confirm answers (comment, use-last flag, signature file id), Cancel nothing.
import { useEffect, useState, type ReactElement } from 'react';
import { eventBus } from '../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { toast } from '../../../common/dialog/toast';
import { openSheet } from '../../../common/dialog/sheet_overlay';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { isJsonMap } from '../../../rest/json_read';
import { FormWidetModel, WidgetType as T } from '../models/form_widet_model';
import { HandSignDataModel } from '../models/process_model';
import { SendApproveUploads } from '../sendApprove/send_approve_uploads';

export interface DialogAnswer {
  content: string;
  isUse: boolean;
  fileId: string;
}

function Dialog({
  kind,
  approveId,
  needSign,
  onDone,
}: {
  kind: number;
  approveId: string;
  needSign: boolean;
  onDone: (answer: DialogAnswer | null) => void;
}): ReactElement {
  const [content, setContent] = useState('');
  const [isUse, setIsUse] = useState(false);
  const [fileId, setFileId] = useState('');
  useEffect(() => {
    if (!needSign) return;
    const holder = new FormWidetModel();
    holder.type = T.signature;
    const uploads = new SendApproveUploads({
      formList: [],
      isClosed: false,
      apply: () => {
        const entry = holder.contentList.find(isJsonMap);
        setFileId(typeof entry?.fileId === 'string' ? entry.fileId : '');
      },
      getRequiredContentIsDone: () => undefined,
      dealCacheData: () => undefined,
    });
    const off = eventBus.on(HandSignDataModel, (e) => {
      if (e.signId === approveId) void uploads.useSignature(holder, e.path);
    });
    return () => {
      off();
      uploads.dispose();
    };
  }, [needSign, approveId]);
  const confirm = () => {
    if (needSign && !isUse && fileId === '') {
      toast(
        tr({
          zh: '审批前需要签名',
          en: 'Signature is required before approval',
          id: 'Tanda tangan diperlukan sebelum persetujuan',
        }),
      );
      return;
    }
    onDone({ content, isUse, fileId: isUse ? '' : fileId });
  };
  const button = { flex: 1, height: 44, border: 'none', background: 'none', fontSize: 15, cursor: 'pointer' };
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: palette.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label={
          kind === 2
            ? tr({ zh: '拒绝', en: 'Refuse', id: 'Tolak' })
            : tr({ zh: '同意', en: 'Approve', id: 'Setujui' })
        }
        style={{ width: 300, background: palette.surface, borderRadius: 8, overflow: 'hidden' }}
      >
        <div style={{ padding: 15 }}>
          <textarea
            aria-label={tr({ zh: '请输入审批意见', en: 'Enter your opinion', id: 'Masukkan pendapat Anda' })}
            placeholder={tr({ zh: '请输入审批意见', en: 'Enter your opinion', id: 'Masukkan pendapat Anda' })}
            value={content}
            onChange={(e) => setContent(e.target.value)}
            style={{
              width: '100%',
              height: 90,
              boxSizing: 'border-box',
              border: `1px solid ${palette.line}`,
              padding: 8,
            }}
          />
          {needSign ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10, fontSize: 14 }}>
              <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <input
                  type="checkbox"
                  role="switch"
                  checked={isUse}
                  onChange={(e) => setIsUse(e.target.checked)}
                />
                {tr({ zh: '使用上次签名', en: 'Use last signature', id: 'Gunakan tanda tangan terakhir' })}
              </label>
              <button
                type="button"
                onClick={() =>
                  void getAppNavigator()?.toNamed(AppRoutes.handSignature, {
                    arguments: { signId: approveId },
                    preventDuplicates: false,
                  })
                }
                style={{ border: 'none', background: 'none', color: palette.primary, cursor: 'pointer' }}
              >
                {fileId !== '' ? '✓ ' : ''}
                {tr({ zh: '点击签名', en: 'Sign', id: 'Tanda Tangani' })}
              </button>
            </div>
          ) : null}
        </div>
        <div style={{ display: 'flex', borderTop: `1px solid ${palette.line}` }}>
          <button type="button" onClick={() => onDone(null)} style={{ ...button, color: palette.textMuted }}>
            {tr({ zh: '取消', en: 'Cancel', id: 'Batal' })}
          </button>
          <button type="button" onClick={confirm} style={{ ...button, color: palette.primary }}>
            {tr({ zh: '确定', en: 'Confirm', id: 'Konfirmasi' })}
          </button>
        </div>
      </div>
    </div>
  );
}

export class ApproveDialog {
  /** 1 approve, 2 refuse. */
  constructor(readonly kind: number) {}

  show(approveId: string, needSign: boolean, callback: (answer: DialogAnswer | null) => void): void {
    openSheet((close) => (
      <Dialog
        kind={this.kind}
        approveId={approveId}
        needSign={needSign}
        onDone={(answer) => {
          close();
          callback(answer);
        }}
      />
    ));
  }
}
