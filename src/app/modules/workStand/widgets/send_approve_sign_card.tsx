// `SendApproveSignCard`: the card of a handwritten-signature field. It shows the signature (a remote address,
// or a file of the app read into memory), else an invitation to sign; a tap opens "/hand_signature" with the
// card's signId, and the card answers only to the `HandSignDataModel` of that signId.
import { useEffect, useState, type ReactElement } from 'react';
import { eventBus, type EventBus } from '../../../../toolkit/event_bus';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { readLocalFile } from '../../../common/cos/local_files';
import { StringUtil } from '../../../utils/string_util';
import { tr } from '../../../localization/tr';
import { AppRoutes } from '../../../routes/app_routes';
import { HandSignDataModel } from '../models/process_model';
import { FieldTitle } from './approve_form_widgets';
import { outsidePicture } from '../../../utils/picture_address';

export interface SignCardProps {
  title?: string | null;
  required?: string | null;
  showContent: string;
  signId?: string | null;
  /** Receives the new signature's path ("" from a card without signId). */
  onPath: (path: string) => void;
  bus?: EventBus;
  open?: (name: string, args: unknown) => void;
}

// Addresses an image element loads itself, when a picture may come from them; anything else names a file of
// the app. The service's own addresses are rooted ("/cos/…"); the app's files never are ("documents/…").
const isRemote = (s: string) => outsidePicture(s) !== null;

/** An address the image element can show: remote as it is, a local file read into memory; null when none. */
export function useShownImage(content: string, type = 'image/png'): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (StringUtil.isEmpty(content)) {
      setUrl(null);
      return;
    }
    if (isRemote(content)) {
      setUrl(content);
      return;
    }
    let live = true;
    let made: string | null = null;
    void readLocalFile(content, type).then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => live && setUrl(null),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [content, type]);
  return url;
}

export function SendApproveSignCard(props: SignCardProps): ReactElement {
  const { title, required, signId, onPath } = props;
  const [content, setContent] = useState(props.showContent);
  // A file read for a fresh signature: kept here, since the file itself goes once it is uploaded.
  const [fresh, setFresh] = useState<string | null>(null);
  useEffect(() => setContent(props.showContent), [props.showContent]);
  useEffect(() => () => void (fresh && URL.revokeObjectURL(fresh)), [fresh]);
  useEffect(() => {
    if (!signId) return;
    const bus = props.bus ?? eventBus;
    let live = true;
    const off = bus.on(HandSignDataModel, (e) => {
      if (e.signId !== signId) return;
      // The picture is read before the owner uploads (and removes) the file.
      void readLocalFile(e.path, 'image/png')
        .then((blob) => live && setFresh(URL.createObjectURL(blob)))
        .catch(() => undefined)
        .finally(() => {
          if (!live) return;
          setContent(e.path);
          onPath(e.path);
        });
    });
    return () => {
      live = false;
      off();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signId, props.bus]);
  const stored = useShownImage(fresh ? '' : content);
  const image = fresh ?? stored;
  const tap = () => {
    if (!signId) {
      onPath('');
      return;
    }
    const open =
      props.open ??
      ((name: string, args: unknown) =>
        void getAppNavigator()?.toNamed(name, { arguments: args, preventDuplicates: false }));
    open(AppRoutes.handSignature, { signId });
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title ?? tr({ zh: '点击签名', en: 'Sign', id: 'Tanda Tangani' })}
      onClick={tap}
      style={{ background: palette.surface, marginTop: 1, padding: 15, cursor: 'pointer' }}
    >
      {title !== undefined && title !== null ? (
        <div style={{ marginBottom: 10, minHeight: 20 }}>
          <FieldTitle title={title} required={required} />
        </div>
      ) : null}
      <div
        style={{
          width: 300,
          height: 150,
          margin: '0 auto',
          border: `1px solid ${palette.line}`,
          borderRadius: 6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {image && !StringUtil.isEmpty(content) ? (
          <img
            src={image}
            alt={tr({ zh: '签名', en: 'Signature', id: 'Tanda tangan' })}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        ) : (
          <>
            <span
              aria-hidden
              data-icon="assets/images/send_approve_sign.png"
              style={{ width: 30, height: 30, fontSize: 24, lineHeight: '30px', textAlign: 'center' }}
            >
              ✎
            </span>
            <span style={{ color: palette.textMuted, fontSize: 14 }}>
              {tr({ zh: '点击签名', en: 'Sign', id: 'Tanda Tangani' })}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
