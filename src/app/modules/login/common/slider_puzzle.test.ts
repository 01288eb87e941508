/*
 * Checks the two halves of the slider step: fetching the pictures and opening the dialog, and
 * offering a page's countdown to a passed check. The first half runs on the sign-in kit, whose
 * single log shows requests, toasts and slider openings in order. The second works on the shared
 * `sliderCountdowns` map, so its test has to end with the entry removed.
 */
import { describe, expect, it } from 'vitest';
import { sliderCountdowns } from '../../../common/dialog/slider_dialog';
import { signInKit, type Replies } from './sign_in_test_kit';
import { offerSliderCountdown, openSliderPuzzle } from './slider_puzzle';

/**
 * Stops before the number because the kit finds replies by path prefix; the full path adds the
 * phone.
 */
const PICTURES = 'verify/api/v2/verify/getVerifyImg/phone/';
const REQUEST = { phone: '13800000001', type: 4, navigateOnPass: false, countryCode: '+62' };

describe('openSliderPuzzle', () => {
  // Each row gives the log entries expected after the request, then the returned pictures. Null
  // means no slider opened, while empty picture addresses still open one.
  it.each<[string, Replies, string[], unknown]>([
    ['no reply', {}, [], null],
    [
      'a refusal without text',
      { [PICTURES]: { code: 400, msg: 7 } },
      ['toast The service sent a reply that could not be read, please try again later'],
      null,
    ],
    [
      'a text code',
      { [PICTURES]: { code: '1', msg: 'ok', data: { backUrl: 'b', topUrl: 't' } } },
      ['toast The service sent a reply that could not be read, please try again later'],
      null,
    ],
    [
      'pictures missing or not texts',
      { [PICTURES]: { code: 1, data: { backUrl: 3, topUrl: null } } },
      ['slider ["13800000001",4,"","",false,"+62"]'],
      { backUrl: '', topUrl: '' },
    ],
    [
      'a reply without data',
      { [PICTURES]: { code: 1, data: 'x' } },
      ['slider ["13800000001",4,"","",false,"+62"]'],
      { backUrl: '', topUrl: '' },
    ],
  ])('%s', async (_name, replies, after, result) => {
    const kit = signInKit(replies);
    expect(await openSliderPuzzle(kit, REQUEST)).toEqual(result);
    // Compares the whole log, so an extra toast or a slider opened after a refusal fails the row.
    expect(kit.log).toEqual([`GET ${PICTURES}13800000001`, ...after]);
  });
});

describe('offerSliderCountdown', () => {
  it("keeps a newer page's countdown when an older page of the same kind closes", () => {
    const page = (name: string) => ({ isClosed: false, timerStart: () => name });
    const older = page('older');
    const removeOlder = offerSliderCountdown('verifyCode', older);
    const newer = page('newer');
    const removeNewer = offerSliderCountdown('verifyCode', newer);
    // The entry now holds the newer page's lookup, not the older one's, so this removal must leave
    // it alone.
    removeOlder();
    expect(sliderCountdowns.verifyCode?.()).toBe(newer);
    // A closed page is no longer found even though its entry is still in the map; the removal
    // below then deletes the entry itself.
    newer.isClosed = true;
    expect(sliderCountdowns.verifyCode?.()).toBeUndefined();
    removeNewer();
    expect(sliderCountdowns.verifyCode).toBeUndefined();
  });
});
