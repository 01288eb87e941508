// "/org-verify": the explanatory line, the message box with its counter and the "Send" action.
import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { appLanguageOf } from '../../../../../l10n/app_locale';
import { currentAppLocale } from '../../../../localization/app_locale_controller';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { MESSAGE_LIMIT, OrgVerifyController } from './org_verify_controller';

/**
 * Has to run before the view is drawn, since `useController` there asks for the controller
 * registered here.
 */
export function OrgVerifyBinding(ctx: BindingContext): void {
  // The arguments are passed on unchecked; the controller's constructor replaces missing or
  // mistyped values with defaults, such as mode 1 for a missing type.
  ctx.lazyPut(OrgVerifyController, () => new OrgVerifyController(ctx.arguments));
}

/**
 * An `observer`, so that typing, which changes the observable `message`, updates both the text box
 * and the counter below it.
 */
export const OrgVerifyView = observer(function OrgVerifyView(): ReactElement {
  const c = useController(OrgVerifyController);
  // Reduced to a language because `bindL10n` and `greetingOf` choose their texts by language, not
  // by locale.
  const language = appLanguageOf(currentAppLocale());
  // Runs after drawing, since filling in the greeting changes observable state, which must not
  // happen during a render. It runs again when the language or the controller changes; `bindL10n`
  // then acts only on an empty message, so the user's text survives.
  useEffect(() => c.bindL10n(language), [c, language]);
  // The title follows `isFriendTitle`, which is true for mode 1 alone, while the line below it
  // comes from `getTitle`, which tests for the join mode.
  const title = c.isFriendTitle
    ? tr({ zh: '好友请求', id: 'Permintaan teman', en: 'Friend request' })
    : tr({ zh: '验证申请', id: 'Permintaan verifikasi', en: 'Verification request' });
  // The text box is controlled by `message`: each edit goes through `setMessage` and comes back as
  // `value`. The counter uses `length`, which counts UTF-16 units as `maxLength` does, so an emoji
  // such as 😀 takes 2 of the 30.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        title,
        false,
        [
          <button
            key="send"
            type="button"
            onClick={() => void c.send()}
            style={{
              border: 'none',
              borderRadius: 4,
              padding: '4px 12px',
              color: palette.surface,
              background: palette.primary,
            }}
          >
            {tr({ zh: '发送', id: 'Kirim', en: 'Send' })}
          </button>,
        ],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      <p style={{ margin: 0, padding: '12px 16px', fontSize: 13, color: palette.textSecondary }}>
        {c.getTitle()}
      </p>
      <div style={{ margin: '0 16px', padding: 12, borderRadius: 8, background: palette.surface }}>
        <textarea
          aria-label={tr({ zh: '验证信息', en: 'Verification message', id: 'Pesan verifikasi' })}
          value={c.message}
          maxLength={MESSAGE_LIMIT}
          onChange={(e) => c.setMessage(e.target.value)}
          style={{ width: '100%', height: 80, border: 'none', resize: 'none', fontSize: 15, outline: 'none' }}
        />
        <div
          data-testid="message-count"
          style={{ textAlign: 'right', fontSize: 12, color: palette.textMuted }}
        >
          {`${c.message.length}/${MESSAGE_LIMIT}`}
        </div>
      </div>
    </div>
  );
});
