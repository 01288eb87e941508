// The read-only parts of the approval detail: the filled forms with their rows, picture grids, files and
// signatures, and the timeline of the flow with its records, whose layout the comments share.
import { memo, type CSSProperties, type ReactElement } from 'react';
import { palette } from '../../../../common/theme/palette';
import { BaseInfo } from '../../../common/base_info/base_info';
import { headSource } from '../../../common/widgets/asset_source';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { tr } from '../../../localization/tr';
import { isJsonMap, type JsonMap } from '../../../rest/json_read';
import type { FormWidetModel } from '../models/form_widet_model';
import type { ProcessModel } from '../models/process_model';
import { SendApproveSignCard } from '../widgets/send_approve_sign_card';
import {
  addedByText,
  assigneeStatus,
  filledRows,
  nodeTitle,
  pictureUrls,
  recordTime,
  type FilledRow,
} from './approve_detail_rules';

/** What the read-only parts ask of the page. */
export interface RecordActions {
  /**
   * `index` counts within `urls`, so both must come from the same list.
   */
  openPictures(urls: string[], index: number): void;
  /**
   * Takes the file's JSON map as the server sent it; name, address or size may be missing or of
   * another type, so the receiver has to read them defensively.
   */
  openFile(file: JsonMap): void;
}

/**
 * Server JSON is untyped, so anything but a string reads as ''. A number is not converted: 5 gives
 * '', not '5'. The checks against '' below therefore cover missing, null and mistyped values
 * alike.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * The ellipsis needs all three properties: without `nowrap` the text wraps, and without hidden
 * overflow it is never cut.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * The margin has a top but no bottom, so stacked cards stand 8px apart. `FilledForm` spreads this
 * together with `offscreen`, whose keys do not overlap with these.
 */
export const card: CSSProperties = {
  background: palette.surface,
  borderRadius: 8,
  margin: '8px 12px 0',
  padding: '0 16px 8px',
};
// Cards and flow nodes off screen are neither laid out nor painted until they scroll near.
const offscreen = (height: number): CSSProperties => ({
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${height}px`,
});

/**
 * The `alt` is empty because both callers print the person's name beside the picture. `flex:
 * 'none'` keeps the 40px circle from being squeezed when that name is long. A person without a
 * picture arrives here as ''.
 */
function Avatar({ url }: { url: string }): ReactElement {
  return (
    <img
      src={headSource(url)}
      alt=""
      width={40}
      height={40}
      loading="lazy"
      style={{ flex: 'none', borderRadius: 20, objectFit: 'cover' }}
    />
  );
}

/** A grid of picture cells; a tap opens the viewer on all of them at the tapped one. */
export function PictureCells({
  pictures,
  perRow,
  actions,
}: {
  pictures: readonly JsonMap[];
  perRow: number;
  actions: RecordActions;
}): ReactElement | null {
  // The cells and the viewer share this one list. The tapped index counts in `urls`, not in
  // `pictures`, so it stays right even if the two differ in length.
  const urls = pictureUrls(pictures);
  // Without an address there is no grid at all, so callers may pass an empty list and no empty
  // list role is left for screen readers.
  if (urls.length === 0) return null;
  // The same picture may occur twice, so the key joins the address with the position; the address
  // alone could give duplicate keys.
  return (
    <div role="list" style={{ display: 'grid', gridTemplateColumns: `repeat(${perRow}, 1fr)` }}>
      {urls.map((url, i) => (
        <button
          key={`${url}-${i}`}
          type="button"
          role="listitem"
          aria-label={tr({ zh: `图片${i + 1}`, en: `Picture ${i + 1}`, id: `Gambar ${i + 1}` })}
          onClick={() => actions.openPictures(urls, i)}
          style={{ padding: 4, border: 'none', background: 'none', aspectRatio: '1', cursor: 'pointer' }}
        >
          <ImageLoader url={url} fit="cover" />
        </button>
      ))}
    </div>
  );
}

/**
 * `pre-wrap` keeps the line breaks inside a value, and `break-word` splits a long unbroken string
 * that would otherwise push the card wider.
 */
function DetailRow({ title, value }: { title: string; value: string }): ReactElement {
  return (
    <div role="group" aria-label={title} style={{ minHeight: 62, padding: '8px 0', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 14, lineHeight: '22px', color: palette.textFaint }}>{title}</div>
      <div style={{ fontSize: 14, color: palette.text, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Missing, zero, negative and non-number sizes give '', which leaves the size column blank; a size
 * sent as the string '1024' is blank too.
 */
const fileSize = (v: unknown) => (typeof v === 'number' && v > 0 ? new BaseInfo().backSizeStr(v) : '');

/**
 * A tap hands over the whole file map, not just its address, since opening a document also takes
 * its name and size. A file without a name still gets a row that can be tapped, with an empty
 * label.
 */
function FileRows({ files, actions }: { files: readonly JsonMap[]; actions: RecordActions }): ReactElement {
  return (
    <div role="list">
      {files.map((f, i) => (
        <button
          key={`${str(f.url)}-${i}`}
          type="button"
          role="listitem"
          aria-label={str(f.fileName)}
          data-icon={new BaseInfo().panFileType(str(f.fileName))}
          onClick={() => actions.openFile(f)}
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            gap: 10,
            marginTop: 8,
            padding: 8,
            border: 'none',
            borderRadius: 6,
            background: palette.pageBg,
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <span style={{ flex: 1, minWidth: 0, fontSize: 14, color: palette.text, ...oneLine }}>
            {str(f.fileName)}
          </span>
          <span style={{ fontSize: 12, color: palette.textHint }}>{fileSize(f.fileSize)}</span>
        </button>
      ))}
    </div>
  );
}

function FilledBlock({ row, actions }: { row: FilledRow; actions: RecordActions }): ReactElement {
  // There is no default case: each kind returns, so under strict null checks a new kind in
  // `FilledRow` fails to compile here until it gets a block of its own.
  switch (row.kind) {
    case 'row':
      return <DetailRow title={row.title} value={row.value} />;
    case 'images':
      return (
        <div role="group" aria-label={row.title} style={{ padding: '8px 0' }}>
          <div style={{ fontSize: 14, color: palette.textHint }}>{row.title}</div>
          <PictureCells pictures={row.pictures} perRow={4} actions={actions} />
        </div>
      );
    case 'files':
      return (
        <div role="group" aria-label={row.title} style={{ padding: '8px 0' }}>
          <div style={{ fontSize: 16, color: palette.textHint }}>{row.title}</div>
          <FileRows files={row.files} actions={actions} />
        </div>
      );
    // The card is drawn even without a signature, and the callback then does nothing. With one,
    // the viewer opens on a list of just that picture, hence index 0.
    case 'sign':
      return (
        <div role="group" aria-label={row.title} style={{ padding: '8px 0' }}>
          <div style={{ fontSize: 14, color: palette.textFaint }}>{row.title}</div>
          <SendApproveSignCard
            showContent={row.url}
            onPath={() => row.url !== '' && actions.openPictures([row.url], 0)}
          />
        </div>
      );
  }
}

/** One filled form: its header by content kind, then its rows. */
const FilledForm = memo(function FilledForm({
  fields,
  actions,
}: {
  fields: readonly FormWidetModel[];
  /**
   * `memo` compares by reference: an actions object built anew on each render redraws every form,
   * while a field changed in place redraws none.
   */
  actions: RecordActions;
}): ReactElement {
  // The first field speaks for the whole form: content type, user and form name are read from it
  // alone. An empty form has no first field and gets an empty label and no header.
  const first = fields[0];
  // Stays null for any content type other than 1 and 2; the 46px heading bar is still drawn, only
  // empty.
  let header: ReactElement | null = null;
  if (first?.contentType === 1) {
    header = (
      <span style={{ fontSize: 16, fontWeight: 500 }}>
        {tr({ zh: '审批内容', en: 'Details', id: 'Detail' })}
      </span>
    );
  } else if (first?.contentType === 2) {
    // A missing user becomes an empty map, so the name and picture fall back to '' instead of
    // throwing.
    const user = isJsonMap(first.user) ? first.user : {};
    const name = str(user.name);
    const form = first.modelFormName;
    header = (
      <>
        <Avatar url={str(user.headimg)} />
        <span style={{ marginLeft: 8, fontSize: 16, fontWeight: 500, ...oneLine }}>
          {tr({ zh: `${name}办理的${form}`, en: `${name} handled ${form}`, id: `${name} memproses ${form}` })}
        </span>
      </>
    );
  }
  // One field may yield several rows or none, hence `flatMap`. The key needs all three parts:
  // `widgetId` may be missing, `i` tells fields apart and `k` the rows of one field. The 600px is
  // only a guess at the height, used until the browser has laid the form out and remembers its
  // real size.
  return (
    <section role="region" aria-label={first?.modelFormName ?? ''} style={{ ...card, ...offscreen(600) }}>
      <div role="heading" aria-level={2} style={{ height: 46, display: 'flex', alignItems: 'center' }}>
        {header}
      </div>
      {fields.flatMap((f, i) =>
        filledRows(f).map((row, k) => (
          <FilledBlock key={`${f.widgetId ?? ''}-${i}-${k}`} row={row} actions={actions} />
        )),
      )}
    </section>
  );
});

/** The filled forms: one group per content item, in the server's order. */
export function FilledForms({
  groups,
  actions,
}: {
  /**
   * Nested as content item, form, field: `groups[0][1][2]` is the third field of the second form
   * in the first item.
   */
  groups: readonly FormWidetModel[][][];
  actions: RecordActions;
}): ReactElement {
  return (
    <>
      {groups.map((forms, g) => (
        <div key={g}>
          {forms.map((fields, k) => (
            <FilledForm key={k} fields={fields} actions={actions} />
          ))}
        </div>
      ))}
    </>
  );
}

/** One assignee or comment record. */
export const RecordRow = memo(function RecordRow({
  record,
  isComment,
  actions,
}: {
  record: JsonMap;
  /**
   * Picks which keys of the record are read: `user` and `createTime` for a comment, `assignee` and
   * `time` for an assignee.
   */
  isComment: boolean;
  actions: RecordActions;
}): ReactElement {
  const person = isJsonMap(isComment ? record.user : record.assignee)
    ? ((isComment ? record.user : record.assignee) as JsonMap)
    : {};
  const time = recordTime(isComment ? record.createTime : record.time);
  const added = isComment ? '' : addedByText(record);
  // Worked out for comments as well, but drawn only for assignees.
  const status = assigneeStatus(record.status);
  // Drawn in one of two places: directly under the name for a comment, or in a shaded box under
  // the status for an assignee, where empty content leaves the box out.
  const content = str(record.content);
  const sign = str(record.signatureImageUrl);
  // Only comments carry pictures here; a `fileList` that is no array counts as none, and entries
  // that are no maps are dropped.
  const pictures = isComment && Array.isArray(record.fileList) ? record.fileList.filter(isJsonMap) : [];
  return (
    <div role="listitem" style={{ display: 'flex', minHeight: 58, marginBottom: 8 }}>
      <Avatar url={str(person.headimg)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 14, ...oneLine }}>
            <span style={{ color: palette.text }}>{str(person.name)}</span>
            {added !== '' ? <span style={{ color: palette.textHint }}> {added}</span> : null}
          </span>
          {time !== '' ? (
            <span style={{ width: 105, textAlign: 'right', fontSize: 12, color: palette.textHint }}>
              {time}
            </span>
          ) : null}
        </div>
        {isComment ? (
          <div style={{ fontSize: 12, color: palette.primary, wordBreak: 'break-word' }}>{content}</div>
        ) : (
          <div style={{ fontSize: 12, color: status.color }}>{status.text}</div>
        )}
        {!isComment && content !== '' ? (
          <div
            style={{
              marginTop: 8,
              padding: 8,
              fontSize: 12,
              background: palette.softBg,
              borderRadius: 4,
              wordBreak: 'break-word',
            }}
          >
            {content}
          </div>
        ) : null}
        {!isComment && sign !== '' ? (
          <div
            style={{
              marginTop: 8,
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 4,
            }}
          >
            <span style={{ fontSize: 14 }}>{tr({ zh: '签字:', en: 'Signature:', id: 'Tanda tangan:' })}</span>
            <span
              role="img"
              aria-label={tr({ zh: '签字', en: 'Signature', id: 'Tanda tangan' })}
              style={{ height: 30 }}
            >
              <ImageLoader url={sign} height={30} fit="contain" />
            </span>
          </div>
        ) : null}
        {pictures.length > 0 ? <PictureCells pictures={pictures} perRow={6} actions={actions} /> : null}
      </div>
    </div>
  );
});

/**
 * The 8px dot with 4px on either side fills the 16px rail of `NodeBlock`. `EndRow` has no rail, so
 * this width is what lines its dot up with those above; with the 8px before its text it also gives
 * the 24px indent of the duration.
 */
const dot: CSSProperties = {
  width: 8,
  height: 8,
  boxSizing: 'border-box',
  border: `1px solid ${palette.line}`,
  borderRadius: 4,
  margin: '8px 4px',
};

const NodeBlock = memo(function NodeBlock({
  node,
  actions,
}: {
  node: ProcessModel;
  actions: RecordActions;
}): ReactElement {
  const title = nodeTitle(node);
  // The placeholder height follows the number of assignees: 66 is a record's 58px minimum height
  // plus its 8px margin, so three assignees give 90 + 198 = 288px. Change it along with
  // `RecordRow`, or the scroll bar jumps as nodes come into view.
  return (
    <li style={{ display: 'flex', minHeight: 90, ...offscreen(90 + 66 * node.approveAssigneeList.length) }}>
      <div
        style={{ width: 16, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <span style={dot} />
        <span style={{ flex: 1, borderLeft: `2px dotted ${palette.line}` }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
        <div role="heading" aria-level={3} style={{ fontSize: 14, lineHeight: '24px', marginBottom: 8 }}>
          {title}
        </div>
        <div role="list" aria-label={title}>
          {node.approveAssigneeList.map((a, i) => (
            <RecordRow key={i} record={a} isComment={false} actions={actions} />
          ))}
        </div>
      </div>
    </li>
  );
});

/** The flow: a block per node, then, once every node is drawn, the end row with the time it took. */
export function Timeline({
  nodes,
  durationText,
  actions,
  complete = true,
}: {
  nodes: readonly ProcessModel[];
  durationText: string;
  actions: RecordActions;
  /**
   * A caller that draws the nodes in batches passes false until the last batch, so the end row
   * never stands below a partial flow.
   */
  complete?: boolean;
}): ReactElement {
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {nodes.map((n, i) => (
        <NodeBlock key={i} node={n} actions={actions} />
      ))}
      {complete ? <EndRow durationText={durationText} /> : null}
    </ol>
  );
}

/**
 * An empty duration leaves a 12px spacer in place of the text. The controller sets its duration
 * only when the approval's end time is above 0.
 */
function EndRow({ durationText }: { durationText: string }): ReactElement {
  return (
    <li>
      <div style={{ display: 'flex', alignItems: 'center', height: 24 }}>
        <span style={dot} />
        <span style={{ marginLeft: 8, fontSize: 14 }}>{tr({ zh: '结束', en: 'End', id: 'Selesai' })}</span>
      </div>
      {durationText !== '' ? (
        <div style={{ marginLeft: 24, lineHeight: '24px', fontSize: 14, color: palette.textHint }}>
          {tr({ zh: '审批用时:', en: 'Duration: ', id: 'Durasi: ' })}
          {durationText}
        </div>
      ) : (
        <div style={{ height: 12 }} />
      )}
    </li>
  );
}
