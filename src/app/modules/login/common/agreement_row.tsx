// The agreement tick and the sentence with its two document links, under the log-in and phone pages' inputs.
import { tr, wordGap } from '../../../localization/tr';
import { PRIVACY_LINKS, type PrivacyLink } from '../../privacy_policy/privacy_policy_logic';
import { LoginLink } from './login_form_parts';
import { AgreeTick } from './login_pictures';
import { palette } from '../../../../common/theme/palette';

export interface AgreementRowProps {
  /**
   * Owned by the caller: the row keeps no state, so the tick changes only when a new value is
   * passed in after onToggle.
   */
  agreed: boolean;
  onToggle(): void;
  /**
   * Receives which document was tapped, 'service' or 'privacy'; opening it is up to the caller.
   */
  onOpen(link: PrivacyLink): void;
}

/**
 * Only the tick toggles. The links sit outside the checkbox element, so tapping one opens its
 * document without changing the agreement. The sentence is assembled from translated pieces, and
 * because JSX drops line breaks between them, each blank has to come from wordGap, which lets
 * Chinese run on without any.
 */
export function AgreementRow({ agreed, onToggle, onOpen }: AgreementRowProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        marginTop: 16,
        fontSize: 13,
        color: palette.textTertiary,
        lineHeight: '18px',
      }}
    >
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label={tr({ zh: '同意协议', id: 'Setujui ketentuan', en: 'Agree' })}
        tabIndex={0}
        onClick={onToggle}
        style={{ flex: 'none', padding: '1px 6px 0 0', cursor: 'pointer' }}
      >
        <AgreeTick selected={agreed} />
      </span>
      <span>
        {tr({
          zh: '我已阅读并同意',
          id: 'Saya telah membaca dan menyetujui',
          en: 'I have read and agree to the',
        })}
        {wordGap()}
        <LoginLink onTap={() => onOpen('service')}>{tr(PRIVACY_LINKS.service.title)}</LoginLink>
        {wordGap()}
        {tr({ zh: '和', id: 'dan', en: 'and' })}
        {wordGap()}
        <LoginLink onTap={() => onOpen('privacy')}>{tr(PRIVACY_LINKS.privacy.title)}</LoginLink>
      </span>
    </div>
  );
}
