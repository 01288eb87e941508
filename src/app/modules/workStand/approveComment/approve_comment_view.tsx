// "/approve-comment": the comment box, the uploaded pictures with their delete buttons and " Upload Image";
// "Post" in the title bar.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { useController } from '../../../../toolkit/controller';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { ApproveSidePage } from '../widgets/approve_form_widgets';
import { FileEntryRow, UploadButton } from '../sendApprove/send_approve_file_rows';
import { ApproveCommentController, COMMENT_MAX } from './approve_comment_controller';

export function ApproveCommentBinding(ctx: BindingContext): void {
  ctx.factory(ApproveCommentController, () => new ApproveCommentController(ctx.arguments), {
    tag: String(ctx.entry.id),
  });
}

export const ApproveCommentView = observer(function ApproveCommentView(): ReactElement {
  const c = useController(ApproveCommentController, String(useRouteEntry().id));
  void c.revision;
  const hint = tr({
    zh: '请输入评论内容,最多200字',
    en: 'Enter comment content, up to 200 characters',
    id: 'Masukkan komentar, maksimal 200 karakter',
  });
  return (
    <ApproveSidePage
      title={tr({ zh: '评论', en: 'Comment', id: 'Komentar' })}
      action={tr({ zh: '发表', en: 'Post', id: 'Posting' })}
      onAction={() => void c.addComment()}
    >
      <div style={{ height: 180, padding: 15, boxSizing: 'border-box', background: palette.surface }}>
        <textarea
          aria-label={hint}
          placeholder={hint}
          maxLength={COMMENT_MAX}
          value={c.text}
          onChange={(e) => c.setText(e.target.value)}
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            border: `1px solid ${palette.line}`,
            borderRadius: 4,
            padding: 8,
            fontSize: 14,
            resize: 'none',
          }}
        />
      </div>
      <div
        role="group"
        aria-label={tr({ zh: '添加图片', en: 'Add Image', id: 'Tambah Gambar' })}
        style={{ marginTop: 10, padding: 15, background: palette.surface }}
      >
        <div style={{ fontSize: 15, color: palette.text }}>
          {tr({ zh: '添加图片', en: 'Add Image', id: 'Tambah Gambar' })}
        </div>
        {c.pictures.fileList.map((e, k) => (
          <FileEntryRow
            key={`${String(e.fileId)}-${k}`}
            entry={e}
            image={c.uploads.previews.get(String(e.fileId))?.url ?? String(e.filePath ?? '')}
            onRemove={() => c.removePicture(k)}
          />
        ))}
        <UploadButton
          label={tr({ zh: ' 上传图片', en: ' Upload Image', id: ' Unggah Gambar' })}
          onTap={() => void c.pickPhoto()}
        />
      </div>
    </ApproveSidePage>
  );
});
