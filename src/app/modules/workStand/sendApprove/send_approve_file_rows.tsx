// The blocks of an images field (type 10) and an attachments field (type 12): one row per recorded file with
// its picture or type icon, its name and a delete button, then the add button. Pictures uploaded on this page
// are shown from memory (their copies are deleted after the upload); others from their address.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { BaseInfo } from '../../../common/base_info/base_info';
import { CosHelper } from '../../../common/cos/cos_upload_helper';
import { takePhotoText } from '../../../common/widgets/common_select_pic_dialog';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import { AppRoutes } from '../../../routes/app_routes';
import { FormWidetModel, WidgetType as T } from '../models/form_widet_model';
import { FieldTitle } from '../widgets/approve_form_widgets';
import { SendApproveSignCard, useShownImage } from '../widgets/send_approve_sign_card';
import type { FormRowsHost } from './form_rows_host';

/**
 * File entries are loosely typed maps; anything but a string reads as an empty text, so labels and
 * keys never contain "undefined".
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** Where a recorded file is shown from: its in-memory picture, else its path. */
function addressOf(c: FormRowsHost, entry: unknown): string {
  // The in-memory picture wins even when a path is recorded. An entry that is not a map is read as
  // {}, which leaves an empty address unless a preview is found.
  const e = isJsonMap(entry) ? entry : {};
  return c.uploads.previews.get(str(e.fileId))?.url ?? str(e.filePath);
}

function Thumb({ src }: { src: string }): ReactElement {
  // Until there is a shown address, a plain square of the same 32 by 32 size stands in, so the row
  // does not shift when the picture arrives.
  const url = useShownImage(src);
  return url ? (
    <img src={url} alt="" style={{ width: 32, height: 32, objectFit: 'cover', borderRadius: 4 }} />
  ) : (
    <span style={{ width: 32, height: 32, background: palette.line, borderRadius: 4 }} />
  );
}

/** One recorded file: its picture (or type icon when `image` is null), its name and a delete button. */
export function FileEntryRow({
  entry,
  image,
  onOpen,
  onRemove,
}: {
  entry: JsonMap;
  /**
   * Null asks for the type icon. An empty string still counts as a picture and goes to `Thumb`, so
   * test against null and not for truthiness.
   */
  image: string | null;
  /**
   * Without it the row has no pointer cursor and a click on it does nothing.
   */
  onOpen?: () => void;
  onRemove: () => void;
}): ReactElement {
  const name = str(entry.fileName);
  return (
    <div
      role="listitem"
      aria-label={name}
      onClick={onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        marginTop: 10,
        padding: 8,
        borderRadius: 6,
        background: palette.pageBg,
        cursor: onOpen ? 'pointer' : undefined,
      }}
    >
      {image !== null ? (
        <Thumb src={image} />
      ) : (
        <span
          aria-hidden
          data-icon={new BaseInfo().panFileType(name)}
          style={{ width: 32, height: 32, background: palette.primaryTint, borderRadius: 4 }}
        />
      )}
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </span>
      <button
        type="button"
        aria-label={tr({ zh: '删除', en: 'Delete', id: 'Hapus' })}
        data-icon="assets/images/3.0x/approve_delete.png"
        onClick={(ev) => {
          // The button lies inside the clickable row: without this, deleting a file would also
          // open it.
          ev.stopPropagation();
          onRemove();
        }}
        style={{ border: 'none', background: 'none', color: palette.textMuted, cursor: 'pointer' }}
      >
        ×
      </button>
    </div>
  );
}

/** The add button under a list of files. */
export function UploadButton({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-icon="assets/images/3.0x/approve_upLoad.png"
      onClick={onTap}
      style={{
        marginTop: 10,
        border: 'none',
        background: 'none',
        color: palette.primary,
        fontSize: 14,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Draws both file types. `isImages` decides how an entry opens, what the add button offers and
 * whether a row gets a picture or an icon; deleting works the same for both.
 */
export const FileBlock = observer(function FileBlock({
  c,
  field,
}: {
  c: FormRowsHost;
  field: FormWidetModel;
}): ReactElement {
  // Reading the revision subscribes this block to it. The file lists are changed in place, so an
  // apply is what makes the change visible.
  void c.formsRevision;
  const isImages = field.type === T.images;
  // This is the field's own array and not a copy, so index `k` in `open` and `remove` means the
  // same entry as on screen.
  const entries = field.fileList;
  const open = (k: number) => {
    // Images open together in one viewer that starts at the tapped one, each with the address its
    // row uses. Attachments open one at a time.
    if (isImages) {
      void c.deps.open(AppRoutes.commonScrollPic, {
        imageUrls: entries.map((e) => addressOf(c, e)),
        currentIndex: k,
      });
      return;
    }
    // A file uploaded on this page opens from the blob kept in memory; one without a kept blob
    // opens from its recorded path.
    const kept = c.uploads.previews.get(str(entries[k]?.fileId));
    void CosHelper.openFile(kept?.blob ?? str(entries[k]?.filePath));
  };
  const remove = (k: number) => {
    // `fileList` and `contentList` describe the same files in the same order, so both lose index
    // `k`. Of three files, deleting index 1 leaves the first and third in each list; cutting only
    // one would pair the remaining names with the wrong contents.
    field.fileList.splice(k, 1);
    field.contentList.splice(k, 1);
    c.apply();
  };
  const add = async () => {
    if (!isImages) {
      await c.uploads.pickFile(field);
      return;
    }
    // The answer is the position in this array: 0 is the camera, 1 the album. A new option placed
    // before them would shift the numbers tested below.
    const choice = await c.deps.choose([
      takePhotoText(),
      tr({ zh: '从相册选取', en: 'Choose from Album', id: 'Pilih dari Album' }),
    ]);
    // Any other answer, such as a closed dialog, adds nothing.
    if (choice === 0) await c.uploads.tackPhotoWithCamera(field);
    else if (choice === 1) await c.uploads.pickPhonto(field);
  };
  return (
    <div
      role="group"
      aria-label={field.title ?? ''}
      style={{ background: palette.surface, marginTop: 1, padding: 15 }}
    >
      <FieldTitle title={field.title ?? ''} required={field.required} />
      {entries.map((e, k) => {
        // The index is part of the key so that two entries with the same id, or with none, still
        // get different keys.
        return (
          <FileEntryRow
            key={`${str(e.fileId)}-${k}`}
            entry={e}
            image={isImages ? addressOf(c, e) : null}
            onOpen={() => open(k)}
            onRemove={() => remove(k)}
          />
        );
      })}
      <UploadButton
        label={
          isImages
            ? tr({ zh: ' 上传图片', en: ' Upload Image', id: ' Unggah Gambar' })
            : tr({ zh: ' 上传附件', en: ' Upload Attachment', id: ' Unggah Lampiran' })
        }
        onTap={() => void add()}
      />
    </div>
  );
});

/** `_dealSignType`: the signature card of a type-24 field. */
export function SignBlock({ c, field }: { c: FormRowsHost; field: FormWidetModel }): ReactElement {
  // This component is no observer itself: it is redrawn when `FieldRow` redraws after an apply. A
  // path reported by the card goes to the controller together with the field, which does the
  // storing.
  return (
    <SendApproveSignCard
      title={field.title ?? ''}
      required={field.required}
      showContent={field.showContent}
      signId={field.widgetId}
      bus={c.deps.bus}
      open={(name, args) => void c.deps.open(name, args)}
      onPath={(path) => c.useSignatureFromCard(field, path)}
    />
  );
}
