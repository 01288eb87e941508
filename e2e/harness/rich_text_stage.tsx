// The rich-text editor on the harness page, editable, with its toolbar under it as the announcement page has it.
import { createRoot, type Root } from 'react-dom/client';
import { EditorField } from '../../src/app/common/rich_text/editor_field';
import { StyleToolbar } from '../../src/app/common/rich_text/style_toolbar';
import { QuillController } from '../../src/app/common/rich_text/quill_controller';

let root: Root | null = null;
let controller: QuillController | null = null;

let renderSet = false;

// The app's toasts render through this on React 19, as in the app's entry. Loaded the way the toast module
// loads the kit, so the harness build keeps one chunk for it.
export async function setToastRender(): Promise<void> {
  if (renderSet) return;
  const { unstableSetRender } = await import('antd-mobile');
  unstableSetRender((node, container) => {
    const el = container as HTMLElement & { _reactRoot?: Root };
    el._reactRoot ??= createRoot(el);
    const r = el._reactRoot;
    r.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      r.unmount();
    };
  });
  renderSet = true;
}

/** Mounts an empty editor on `stage`, replacing one mounted before. */
export async function mountRichTextEditor(stage: HTMLElement): Promise<true> {
  await setToastRender();
  root?.unmount();
  controller = new QuillController();
  root = createRoot(stage);
  root.render(
    <div style={{ display: 'flex', flexDirection: 'column', height: 320 }}>
      <EditorField controller={controller} readOnly={false} />
      <div style={{ height: 48, background: '#EDEDED' }}>
        <StyleToolbar controller={controller} />
      </div>
    </div>,
  );
  return true;
}

/** What the mounted editor holds. */
export function readRichTextEditor(): { length: number; text: string; cursor: number } | null {
  if (!controller) return null;
  return { length: controller.length, text: controller.plainText, cursor: controller.selection.index };
}
