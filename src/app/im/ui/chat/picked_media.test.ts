/*
 * Checks the album and camera picks through fake dependencies that write each call to one log. A
 * case compares the whole log, so it proves the order of the calls as well as the absence of
 * further ones. The file names in it show whether the picked file or the edited copy was sent.
 */
import { describe, expect, it } from 'vitest';
import { sendAlbumPick, sendCameraPick, type PickedMediaDeps } from './picked_media';

const file = (name: string, type: string) => new File([new Uint8Array(2)], name, { type });
const photo = file('a.png', 'image/png');
const photo2 = file('b.jpg', 'image/jpeg');
const clip = file('c.mp4', 'video/mp4');
/**
 * An empty type starts with neither image/ nor video/, so this file counts as neither.
 */
const odd = file('d', '');
const edited = file('1700000000000.png', 'image/png');

/**
 * editAnswer is what the editor gives back: a file for a saved edit, null for leaving it. Options
 * left out are logged as original=false, which is how a camera video, sent without options,
 * appears.
 */
function deps(editAnswer: File | null = edited) {
  const log: string[] = [];
  const d: PickedMediaDeps = {
    sendFiles: async (files, options) =>
      void log.push(`send ${files.map((f) => f.name).join(',')} original=${options?.original ?? false}`),
    edit: async (f) => {
      log.push(`edit ${f.name}`);
      return editAnswer;
    },
    toast: (text) => void log.push(`toast ${text}`),
  };
  return { d, log };
}

describe('the album pick', () => {
  it.each([
    [
      'one picture: edited, then the copy sent',
      [photo],
      true,
      edited,
      ['edit a.png', 'send 1700000000000.png original=true'],
    ],
    ['one picture left in the editor: nothing sent', [photo], false, null, ['edit a.png']],
    ['one video: sent as picked', [clip], true, edited, ['send c.mp4 original=true']],
    [
      'several: sent as picked, unedited',
      [photo, clip, photo2],
      false,
      edited,
      ['send a.png,c.mp4,b.jpg original=false'],
    ],
    ['one of no known kind: told', [odd], false, edited, ['toast No image or video selected']],
    ['none: nothing', [], false, edited, []],
  ])('%s', async (_, files, original, editAnswer, expected) => {
    const { d, log } = deps(editAnswer);
    await sendAlbumPick(files, original, d);
    expect(log).toEqual(expected);
  });
});

describe('the camera pick', () => {
  it.each([
    [
      'a photo: edited, then the copy sent compressed',
      [photo],
      edited,
      ['edit a.png', 'send 1700000000000.png original=false'],
    ],
    ['a photo left in the editor: nothing sent', [photo], null, ['edit a.png']],
    ['a video: sent as taken', [clip], edited, ['send c.mp4 original=false']],
    ['nothing taken: nothing', [], edited, []],
  ])('%s', async (_, files, editAnswer, expected) => {
    const { d, log } = deps(editAnswer);
    await sendCameraPick(files, d);
    expect(log).toEqual(expected);
  });
});
