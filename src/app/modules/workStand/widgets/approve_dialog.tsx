// `ApproveDialog`: the approve (kind 1) or refuse (kind 2) opinion dialog. When the approval needs a handwritten
// signature the user reuses his last one or draws one on "/hand_signature" (signId: the approval id); the
// detail page of that approval uploads and registers the drawing and fires {"eventName": "approvedialog"}
// with the approval id, which only this approval's dialog takes. What is previewed is what is sent: a new
// signature clears the use-last tick, and the tick drops the new signature. Confirm answers (opinion, use-last
// flag, signature file id); Cancel answers nothing.
import { useEffect, useState, type ReactElement } from 'react';
import { eventBus } from '../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { toast } from '../../../common/dialog/toast';
import { openSheet } from '../../../common/dialog/sheet_overlay';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { getLastSign } from './approve_dialog_requests';
import { useShownImage } from './send_approve_sign_card';

/**
 * The two signature fields exclude each other: when isUse is true, fileId is empty. When no
 * signature was asked for, the answer is isUse false with an empty fileId.
 */
export interface DialogAnswer {
  content: string;
  isUse: boolean;
  fileId: string;
}

/**
 * Event fields arrive untyped. Anything that is not a string becomes empty, which for the path
 * means the same as no drawing.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Holds the opinion and the signature choice until a button is pressed. The drawing's path and
 * file id are set together by the event and cleared together by the tick, so they describe the
 * same signature. The component does not close itself; it only reports through onDone.
 */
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
  // Only 1 means approving; any other kind takes the refusing texts and the danger colour.
  const approving = kind === 1;
  // The initializer function runs on the first render only, so later renders do not put the
  // default text back over what the user has typed.
  const [content, setContent] = useState(() =>
    approving ? tr({ zh: '同意。', en: 'Approved.', id: 'Disetujui.' }) : '',
  );
  // Empty means there is nothing to reuse, and the tick row is then not rendered.
  const [lastSignUrl, setLastSignUrl] = useState('');
  const [useLastSign, setUseLastSign] = useState(false);
  const [signImagePath, setSignImagePath] = useState('');
  const [signFileId, setSignFileId] = useState('');
  // While the signature page is open the dialog steps aside, and comes back when it closes.
  const [away, setAway] = useState(false);
  useEffect(() => {
    // Without a required signature there is neither a request nor a listener, and hence nothing to
    // clean up.
    if (!needSign) return;
    // Cleared in the cleanup, so a reply that arrives after the dialog has closed, or after the
    // approval id has changed, is ignored.
    let live = true;
    // A failed call gives null and is skipped, leaving the address empty; the user can still draw
    // a signature.
    void getLastSign().then((url) => live && url !== null && setLastSignUrl(url));
    const off = eventBus.onMap((m) => {
      // Both tests are needed: the bus carries other events too, and another approval's signature
      // has the same event name.
      if (m.eventName !== 'approvedialog' || m.approveId !== approveId) return;
      setSignImagePath(str(m.signPath));
      setSignFileId(str(m.fileId));
      // The new drawing takes over from the last signature, so the preview and the answer both
      // switch to it.
      setUseLastSign(false);
    });
    return () => {
      live = false;
      off();
    };
  }, [needSign, approveId]);
  // A hook, so it has to run on every render, even with an empty path; its result is used only
  // when a path is set.
  const drawn = useShownImage(signImagePath);
  // Ticking after a drawing discards the drawing: path and id become empty and isUse true.
  // Unticking does not bring it back, so the user then has neither and must draw again or tick
  // again before confirming.
  const toggleLast = () => {
    setSignImagePath('');
    setSignFileId('');
    setUseLastSign((v) => !v);
  };
  const confirm = () => {
    // Applies to refusing as well as approving, since kind is not looked at. Returning without
    // calling onDone keeps the dialog open with the typed opinion intact.
    if (needSign && !useLastSign && signImagePath === '') {
      toast(
        tr({
          zh: '需要签名后才能进行审批',
          en: 'Signature is required before approval',
          id: 'Tanda tangan diperlukan sebelum menyetujui',
        }),
      );
      return;
    }
    onDone({ content, isUse: useLastSign, fileId: useLastSign ? '' : signFileId });
  };
  const color = approving ? palette.primary : palette.danger;
  const button = { flex: 1, height: 44, border: 'none', background: 'none', fontSize: 15, cursor: 'pointer' };
  // A drawing comes first, then the ticked last signature, then nothing. The order matches the
  // answer, because the event handler and the tick never leave a drawing and the tick set
  // together.
  const preview = signImagePath !== '' ? drawn : useLastSign ? lastSignUrl : null;
  // Stepping aside only sets display to none. The component stays mounted, so the typed opinion
  // survives and the listener still receives the signature event fired while the signature page is
  // open.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: palette.scrim,
        display: away ? 'none' : 'flex',
        pointerEvents: 'auto',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label={
          approving
            ? tr({ zh: '同意', en: 'Approve', id: 'Setuju' })
            : tr({ zh: '拒绝', en: 'Reject', id: 'Tolak' })
        }
        style={{
          width: 'calc(100% - 40px)',
          background: palette.surface,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        <div
          role="heading"
          aria-level={2}
          style={{ height: 50, lineHeight: '50px', textAlign: 'center', fontSize: 16, color }}
        >
          {approving
            ? tr({ zh: '同意审批意见', en: 'Approval Comment', id: 'Komentar Persetujuan' })
            : tr({ zh: '拒绝审批意见', en: 'Rejection Comment', id: 'Komentar Penolakan' })}
        </div>
        <div style={{ padding: '0 15px 15px' }}>
          <textarea
            aria-label={tr({ zh: '请输入审批意见', en: 'Enter your opinion', id: 'Masukkan pendapat Anda' })}
            placeholder={tr({ zh: '请输入', en: 'Please enter', id: 'Silakan masukkan' })}
            value={content}
            onChange={(e) => setContent(e.target.value)}
            style={{
              width: '100%',
              height: 120,
              boxSizing: 'border-box',
              border: 'none',
              background: palette.softBg,
              padding: 8,
              fontSize: 14,
              resize: 'none',
            }}
          />
          {needSign ? (
            <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, fontSize: 12 }}>
              {lastSignUrl !== '' ? (
                <label style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}>
                  <input type="checkbox" checked={useLastSign} onChange={toggleLast} />
                  {tr({
                    zh: ' 使用上次签名',
                    en: ' Use previous signature',
                    id: ' Gunakan tanda tangan sebelumnya',
                  })}
                </label>
              ) : null}
              <span style={{ flex: 1 }} />
              <button
                type="button"
                onClick={() => {
                  // The approval's id travels with the route so that the resulting event can carry
                  // it back and pass the filter in the effect above.
                  const opened = getAppNavigator()?.toNamed(AppRoutes.handSignature, {
                    arguments: { signId: approveId },
                    preventDuplicates: false,
                  });
                  // Hiding comes after this check: if no page was opened, there would be no
                  // closing to bring the dialog back.
                  if (!opened) return;
                  setAway(true);
                  // Using finally shows the dialog again whether the page's promise resolves or
                  // rejects.
                  void opened.finally(() => setAway(false));
                }}
                style={{
                  border: 'none',
                  background: 'none',
                  fontSize: 12,
                  color: palette.text,
                  cursor: 'pointer',
                }}
              >
                {tr({ zh: '手写签名', en: 'Handwritten Signature', id: 'Tanda Tangan Tulisan Tangan' })} ›
              </button>
            </div>
          ) : null}
          {needSign && preview ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, fontSize: 14 }}>
              {tr({ zh: '签字:', en: 'Signature:', id: 'Tanda tangan:' })}
              <span
                role="img"
                aria-label={tr({ zh: '签名预览', en: 'Signature preview', id: 'Pratinjau tanda tangan' })}
                style={{ height: 40 }}
              >
                <ImageLoader url={preview} height={40} fit="contain" />
              </span>
            </div>
          ) : null}
        </div>
        <div style={{ display: 'flex', borderTop: `1px solid ${palette.line}` }}>
          <button type="button" onClick={() => onDone(null)} style={{ ...button, color: palette.textMuted }}>
            {tr({ zh: '取消', en: 'Cancel', id: 'Batal' })}
          </button>
          <button type="button" onClick={confirm} style={{ ...button, color }}>
            {approving
              ? tr({ zh: '同意', en: 'Approve', id: 'Setuju' })
              : tr({ zh: '拒绝', en: 'Reject', id: 'Tolak' })}
          </button>
        </div>
      </div>
    </div>
  );
}

export class ApproveDialog {
  /** 1 approve, 2 refuse. */
  constructor(readonly kind: number) {}

  /**
   * The callback gets null on Cancel and the answer on confirm; a confirm stopped for lack of a
   * signature does not reach it.
   */
  show(approveId: string, needSign: boolean, callback: (answer: DialogAnswer | null) => void): void {
    // The host layer lets touches through while the dialog steps aside for the signature page.
    openSheet(
      (close) => (
        <Dialog
          kind={this.kind}
          approveId={approveId}
          needSign={needSign}
          onDone={(answer) => {
            // Closing first means the sheet has been told to go before the caller's code runs,
            // even if that code throws or opens something of its own.
            close();
            callback(answer);
          }}
        />
      ),
      { hostStyle: 'pointer-events:none' },
    );
  }
}
