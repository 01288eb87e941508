// What a second tab of the app shows: the app runs in one tab at a time, since its databases are held by one
// page only. Reloading after the other tab has closed starts the app here.
import type { CSSProperties } from 'react';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';
import { reloadText } from './empty';

const page: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 32px',
  textAlign: 'center',
  background: palette.surface,
  color: palette.textStrong,
  fontSize: 15,
  lineHeight: 1.6,
};

const button: CSSProperties = {
  marginTop: 20,
  color: palette.onAccent,
  fontSize: 16,
  background: palette.primary,
  padding: '10px 40px',
  borderRadius: 8,
  border: 'none',
  cursor: 'pointer',
};

export const otherTabText = () =>
  tr({
    zh: '禾启办公已在另一个标签页中打开。请在那里使用，或关闭那个标签页后重新加载本页。',
    en: 'LUMO is already open in another tab. Use it there, or close that tab and reload this page.',
    id: 'LUMO sudah terbuka di tab lain. Gunakan di sana, atau tutup tab itu lalu muat ulang halaman ini.',
  });

export function OtherTabPage({ reload = () => window.location.reload() }: { reload?: () => void }) {
  return (
    <main aria-label={tr({ zh: '其他', en: 'Other', id: 'Lainnya' })} style={page}>
      <p role="status" style={{ margin: 0 }}>
        {otherTabText()}
      </p>
      <button type="button" style={button} onClick={reload}>
        {reloadText()}
      </button>
    </main>
  );
}
