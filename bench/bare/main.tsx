// The fair baseline of the first page: React + antd-mobile + MobX drawing a consent card like the app's
// (title, scrolling text with links, two buttons, state in a MobX store), and nothing else.
import { createRoot } from 'react-dom/client';
import Button from 'antd-mobile/es/components/button';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

/**
 * Holds the one piece of state on the card. Nothing locks the answer once it is given: a later tap
 * on the other button overwrites it.
 */
class Consent {
  answer: 'none' | 'agreed' | 'declined' = 'none';
  constructor() {
    // The field initializer has already run here, so MobX finds `answer` and makes it observable,
    // and turns the two methods into actions. Without this call a tap would change the value but
    // the card would not redraw.
    makeAutoObservable(this);
  }
  /**
   * MobX does not bind `this` here, so the buttons call it through arrow functions on `consent`.
   */
  agree() {
    this.answer = 'agreed';
  }
  decline() {
    this.answer = 'declined';
  }
}

const consent = new Consent();
const paragraph =
  'We collect and use personal information in accordance with the Privacy Policy, and only with your consent.';

/**
 * `observer` records that the render reads `consent.answer`, so a tap runs an action and the card
 * renders again with the new word.
 */
const Card = observer(function Card() {
  return (
    <main style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <section role="dialog" aria-labelledby="t" style={{ width: '80%', padding: 16, borderRadius: 12 }}>
        <h2 id="t">Notice</h2>
        <div style={{ height: 200, overflowY: 'auto' }}>
          <p>
            Read and agree to the <a role="link">Terms of Service</a> and the{' '}
            <a role="link">Privacy Policy</a>.
          </p>
          <p>{paragraph}</p>
          <p data-answer={consent.answer}>{consent.answer}</p>
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <Button style={{ flex: 1 }} onClick={() => consent.decline()}>
            Not now
          </Button>
          <Button style={{ flex: 1 }} color="primary" onClick={() => consent.agree()}>
            Agree and Continue
          </Button>
        </div>
      </section>
    </main>
  );
});

createRoot(document.getElementById('root')!).render(<Card />);
