// A PDF of the app's files, shown by the browser's own PDF display in a frame of the page.
import type { ReactElement } from 'react';
import { palette } from '../../../../common/theme/palette';
import { useShownImage } from '../widgets/send_approve_sign_card';

export function PdfView({ path, title }: { path: string; title: string }): ReactElement {
  const url = useShownImage(path, 'application/pdf');
  return url ? (
    <iframe
      title={title}
      src={url}
      style={{ flex: 1, width: '100%', border: 'none', background: palette.surface }}
    />
  ) : (
    <div style={{ flex: 1 }} />
  );
}
