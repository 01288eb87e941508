// The editor view: mounts a Quill instance with the editor's formats and styles and hands it to the controller.
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import Quill from 'quill/core.js';
import 'quill/dist/quill.core.css';
import './rich_text.css';
import { argbToCss } from '../../../common/theme/color';
import type { ThemeData } from '../../../common/theme/app_theme_data';
import { TailwindTheme, lightTheme } from '../../../common/theme/tailwind_theme';
import { tr } from '../../localization/tr';
import type { QuillController } from './quill_controller';
import { richTextRegistry } from './quill_formats';

const DIVIDER_LIGHT = 0xffd1d5db;
const DIVIDER_DARK = 0xff525252;

export interface QuillEditorProps {
  controller: QuillController;
  readOnly: boolean;
  /** The rich-text theme; the announcement pages use the editor's light theme. */
  theme?: ThemeData;
}

function themeVariables(theme: ThemeData): CSSProperties {
  const colors = TailwindTheme.twColors(theme);
  return {
    '--hq-rt-link': argbToCss(colors.primary),
    '--hq-rt-text': argbToCss(colors.gray900),
    '--hq-rt-divider': argbToCss(theme.brightness === 'dark' ? DIVIDER_DARK : DIVIDER_LIGHT),
  } as CSSProperties;
}

export function QuillEditor({ controller, readOnly, theme = lightTheme }: QuillEditorProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // Quill owns this node's content; React never renders into it.
    const mount = document.createElement('div');
    el.appendChild(mount);
    const quill = new Quill(mount, {
      registry: richTextRegistry(),
      placeholder: tr({ zh: '请输入内容', en: 'Please enter content', id: 'Silakan masukkan konten' }),
      // Dropped files would become image embeds, which announcements do not hold.
      modules: { uploader: false },
    });
    quill.root.setAttribute('autocapitalize', 'sentences');
    const detach = controller.attach(quill);
    return () => {
      detach();
      mount.remove();
    };
  }, [controller]);

  useEffect(() => {
    controller.readOnly = readOnly;
  }, [controller, readOnly]);

  return <div ref={host} className="hq-rich-text" style={{ ...themeVariables(theme), height: '100%' }} />;
}

/** The configured editor view; its read-only flag becomes the controller's read-only switch. */
export function createQuillEditor(
  controller: QuillController,
  readOnly: boolean,
  theme?: ThemeData,
): ReactElement {
  return <QuillEditor controller={controller} readOnly={readOnly} theme={theme} />;
}
