// "/send-feed-back": the greeting, the title and description with their counters, the attachment grid and
// "Submit"; in re-send mode the title is locked and the history button is gone.
import { tr } from '../../../localization/tr';
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AddOutline, CloseCircleFill, PlayOutline, StarFill, UnorderedListOutline } from 'antd-mobile-icons';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { pageTag, usePageTag } from '../../../../toolkit/page_tag';
import { palette } from '../../../../common/theme/palette';
import { useStoredPicture } from '../../../common/widgets/use_stored_picture';
import { ToolBar } from '../../../common/widgets/title_bar';
import {
  CONTENT_MAX,
  MAX_ATTACHMENTS,
  SendFeedBackController,
  TITLE_MAX,
  type FeedBackFileModel,
} from './send_feed_back_controller';
import { feedBackTexts as t } from './feed_back_texts';

/**
 * Registers how to build the controller for one page entry, passing the route arguments to its
 * constructor. The tag comes from the entry, and the view looks the controller up with usePageTag.
 * The two tags have to agree, or the view would ask for a controller that was not registered under
 * its tag.
 */
export function SendFeedBackBinding(ctx: BindingContext): void {
  ctx.factory(SendFeedBackController, () => new SendFeedBackController(ctx.arguments), {
    tag: pageTag(ctx.entry),
  });
}

/**
 * Shared by the attachment cells and the add tile so that both keep the same square shape in the
 * grid. The relative position is what the overlay, play icon and remove button are placed against;
 * without it their absolute offsets would refer to some outer box. The "as const" keeps the
 * literal type that React's style typing asks for, since a widened string would not compile once
 * spread into a style.
 */
const cellStyle = {
  position: 'relative' as const,
  aspectRatio: '1',
  borderRadius: 4,
  overflow: 'hidden',
  background: palette.softBg,
};

/**
 * One square of the grid. It is an observer of its own, so the observable fields it reads from the
 * attachment, such as upload progress, redraw this cell without redrawing the whole page. Pass the
 * attachment object itself, not values copied out of it, or the reads would move to the parent and
 * the parent would redraw instead.
 */
const Cell = observer(function Cell({
  c,
  a,
  index,
}: {
  /**
   * Receives the taps: the cell holds no state of its own and hands both opening and removing back
   * to the controller, together with the attachment object.
   */
  c: SendFeedBackController;
  /**
   * Read field by field during render. It also goes back to the controller as the identity of the
   * tapped item, so it should be the same object that sits in the list.
   */
  a: FeedBackFileModel;
  /**
   * Zero-based position, used for the spoken labels, which add 1: index 0 reads as attachment 1.
   * Taps do not use it, so a shift after a removal cannot point them at the wrong item.
   */
  index: number;
}): ReactElement {
  // A hook, so it has to stay above any conditional return. Until it yields a picture the button
  // is drawn empty but can still be tapped. The path comes from the attachment's frame model, so
  // videos and pictures are shown through the same image element.
  const picture = useStoredPicture(a.frameModel.savePath, 'image/png');
  // Decides what lies over the picture. Any text, even an empty string, brings up the dark layer;
  // only null removes it, and then a video shows the play icon. The play icon therefore does not
  // appear together with a caption.
  const caption = a.caption;
  // Progress is capped at 1 before use: 0.456 gives 45 for the progress bar value and about 164
  // degrees of the ring, while 1.2 gives 100 and 360. A failed item keeps its caption but loses
  // the ring. The dark layer and play icon ignore pointer events, so taps fall through to the open
  // button beneath them. The remove button comes last in the markup, so it is painted above the
  // dark layer and can be pressed during an upload. It sits beside the open button, not inside it,
  // so removing does not also open.
  return (
    <li
      data-state={a.state}
      aria-label={`${tr({ zh: '附件', en: 'Attachment', id: 'Lampiran' })} ${index + 1}`}
      style={{ ...cellStyle, listStyle: 'none' }}
    >
      <button
        type="button"
        aria-label={`${tr({ zh: '查看附件', en: 'Open attachment', id: 'Buka lampiran' })} ${index + 1}`}
        onClick={() => c.tapItem(a)}
        style={{ border: 'none', padding: 0, width: '100%', height: '100%', background: 'none' }}
      >
        {picture ? (
          <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
      </button>
      {caption !== null ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: palette.scrim,
            color: palette.onAccent,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            fontSize: 11,
            pointerEvents: 'none',
          }}
        >
          {a.state !== 'failed' ? (
            <span
              role="progressbar"
              aria-valuenow={Math.floor(Math.min(1, a.uploadProgress) * 100)}
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                background: `conic-gradient(${palette.onAccent} ${Math.min(1, a.uploadProgress) * 360}deg, ${palette.scrim} 0deg)`,
              }}
            />
          ) : null}
          <span>{caption}</span>
        </div>
      ) : a.isVideo ? (
        <PlayOutline
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            fontSize: 28,
            color: palette.onAccent,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      <button
        type="button"
        aria-label={`${tr({ zh: '删除附件', en: 'Remove attachment', id: 'Hapus lampiran' })} ${index + 1}`}
        onClick={() => c.removeImage(a)}
        style={{
          position: 'absolute',
          top: 2,
          right: 2,
          border: 'none',
          background: 'none',
          padding: 0,
          width: 20,
          height: 20,
        }}
      >
        <CloseCircleFill style={{ fontSize: 18, color: palette.textMuted }} />
      </button>
    </li>
  );
});

/**
 * Draws the form from the controller's state and sends each input back to it; nothing is kept in
 * component state. As an observer it redraws when an observable it read changes, including the
 * length of the attachment list and the unread count.
 */
export const SendFeedBackView = observer(function SendFeedBackView(): ReactElement {
  // The tag picks the controller belonging to this page entry, the one registered in
  // SendFeedBackBinding.
  const c = useController(SendFeedBackController, usePageTag());
  // Type 1 is the re-send mode. The flag changes three things together: the page title, the
  // disabled title field and the empty action list. Any other type gives the ordinary form.
  const resend = c.type === 1;
  // Counts code points, not UTF-16 units, so an emoji outside the basic plane counts once: "a😀"
  // gives 2, although its length is 3. An emoji joined from several code points still counts as
  // several. A limit compared with this number has to be counted the same way, or the counter and
  // the limit would disagree.
  const count = (text: string) => [...text].length;
  // Both text fields are controlled: a keystroke goes to setTitle or setContent, and the field
  // then shows what the controller holds. They set no maxLength, so the counters only display the
  // limits. Cells are keyed by pickedPath, which must therefore be unique in the list; with it,
  // removing the second of three items leaves the other two cells mounted instead of reusing them
  // by position. The add tile follows canAddMore, and its label and text both use the current list
  // length. The dot on the history button shows for any unread count other than 0.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={resend ? t.submitAgain() : t.feedback()}
      backgroundColor={palette.softBg}
      actions={
        resend
          ? []
          : [
              <button
                key="history"
                type="button"
                aria-label={t.history()}
                data-dot={c.unreadCount !== 0 ? 'shown' : 'none'}
                onClick={() => c.openHistory()}
                style={{ position: 'relative', border: 'none', background: 'none', padding: 6 }}
              >
                <UnorderedListOutline style={{ fontSize: 20, color: palette.text }} />
                {c.unreadCount !== 0 ? (
                  <span
                    style={{
                      position: 'absolute',
                      top: 4,
                      right: 4,
                      width: 8,
                      height: 8,
                      borderRadius: 4,
                      background: palette.danger,
                    }}
                  />
                ) : null}
              </button>,
            ]
      }
      body={
        <div data-testid="send-feedback" style={{ padding: '16px 12px 24px' }}>
          <h2 style={{ margin: 0, fontSize: 22 }}>{t.hello()}</h2>
          <p style={{ margin: '4px 0 14px', color: palette.textSecondary, fontSize: 13 }}>
            {t.shareSuggestions()}
          </p>
          <section style={{ background: palette.surface, borderRadius: 8, padding: 14 }}>
            <h3 style={{ margin: '0 0 10px', fontSize: 15, display: 'flex', alignItems: 'center', gap: 4 }}>
              <StarFill style={{ color: palette.danger, fontSize: 10 }} />
              {t.detailedDescription()}
            </h3>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <input
                aria-label={t.titleHint()}
                placeholder={t.titleHint()}
                value={c.titleController}
                disabled={resend}
                onChange={(e) => c.setTitle(e.target.value)}
                style={{
                  flex: 1,
                  border: 'none',
                  outline: 'none',
                  fontSize: 14,
                  padding: '8px 0',
                  background: 'none',
                }}
              />
              <span
                style={{ color: palette.textMuted, fontSize: 12 }}
              >{`${count(c.titleController)}/${TITLE_MAX}`}</span>
            </div>
            <div style={{ height: 1, background: palette.line, margin: '4px 0 10px' }} />
            <textarea
              aria-label={t.contentHint()}
              placeholder={t.contentHint()}
              value={c.contentController}
              onChange={(e) => c.setContent(e.target.value)}
              style={{
                width: '100%',
                height: 150,
                border: 'none',
                outline: 'none',
                resize: 'none',
                fontSize: 14,
                background: 'none',
              }}
            />
            <div style={{ textAlign: 'right', color: palette.textMuted, fontSize: 12 }}>
              {`${count(c.contentController)}/${CONTENT_MAX}`}
            </div>
            <ul
              aria-label={tr({ zh: '附件', en: 'Attachments', id: 'Lampiran' })}
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(4, 1fr)',
                gap: 8,
                padding: 0,
                margin: '10px 0 0',
              }}
            >
              {c.attachmentList.map((a, i) => (
                <Cell key={a.pickedPath} c={c} a={a} index={i} />
              ))}
              {c.canAddMore ? (
                <li style={{ ...cellStyle, listStyle: 'none' }}>
                  <button
                    type="button"
                    aria-label={tr({
                      zh: `添加附件（已选${c.attachmentList.length}个，最多${MAX_ATTACHMENTS}个）`,
                      en: `Add attachment (${c.attachmentList.length} of ${MAX_ATTACHMENTS})`,
                      id: `Tambah lampiran (${c.attachmentList.length} dari ${MAX_ATTACHMENTS})`,
                    })}
                    onClick={() => void c.pickImage()}
                    style={{
                      width: '100%',
                      height: '100%',
                      border: 'none',
                      background: 'none',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: 4,
                      color: palette.textMuted,
                      fontSize: 12,
                    }}
                  >
                    <AddOutline style={{ fontSize: 22 }} />
                    {`${c.attachmentList.length}/${MAX_ATTACHMENTS}`}
                  </button>
                </li>
              ) : null}
            </ul>
          </section>
          <button
            type="button"
            onClick={() => void c.submitFeedback()}
            style={{
              width: '100%',
              height: 48,
              marginTop: 20,
              border: 'none',
              borderRadius: 6,
              background: palette.primary,
              color: palette.onAccent,
              fontSize: 16,
            }}
          >
            {t.submit()}
          </button>
        </div>
      }
    />
  );
});
