/*
 * Checks the text, file and integer helpers, mostly through tables of inputs and expected results.
 * The text cases count in user-perceived characters, so some samples are emoji made of several
 * code points. The file cases use both shapes of `FileLike`, one with a `size` and one whose
 * `length()` has to be awaited. Only the unreadable-file case touches shared state, the log sink,
 * and it puts the previous one back.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { StringExtension } from './string_extension';
import { FileExtension, lookupMimeType } from './file_extension';
import { Int64Ext } from './int64_ext';
import { setLogSink } from '../../logger/logger';

describe('StringExtension', () => {
  // The family emoji is five code points and the flag two, so the last two rows need
  // Intl.Segmenter; splitting by code points would cut them apart. Out-of-range positions are
  // clamped: (-5, 2) becomes (0, 2), giving "he", while (4, 2) is an empty range.
  it.each([
    [null, 0, 2, ''],
    ['', 0, 2, ''],
    ['hello', 1, 3, 'el'],
    ['hello', -5, 2, 'he'],
    ['hello', 2, 99, 'llo'],
    ['hello', 5, 6, ''],
    ['hello', 3, 3, ''],
    ['hello', 4, 2, ''],
    // One user-perceived character each: a family emoji and a flag.
    ['👨‍👩‍👧🇨🇳ab', 0, 2, '👨‍👩‍👧🇨🇳'],
    ['👨‍👩‍👧🇨🇳ab', 1, 3, '🇨🇳a'],
  ])('getRange(%j, %i, %i) is %j', (text, start, end, out) => {
    expect(StringExtension.getRange(text, start, end)).toBe(out);
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
  ])('isNotBlank(%j) is %s', (text, out) => {
    expect(StringExtension.isNotBlank(text)).toBe(out);
  });

  it.each([
    [null, 3, ''],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc...'],
    ['张三丰你好', 2, '张三...'],
    ['😀😀😀😀', 3, '😀😀😀...'],
  ])('spiltString(%j, %i) is %j', (text, n, out) => {
    expect(StringExtension.spiltString(text, n)).toBe(out);
  });

  // Seven characters is the boundary: "1380000" takes the long branch, but nothing follows the
  // seventh character, so the result ends with the mask.
  it.each([
    ['', ''],
    ['13800000001', '138****0001'],
    ['1380000', '138****'],
    ['8123456789012', '812****789012'],
    // Shorter than seven: never shown whole.
    ['123456', '123****'],
    ['12', '12****'],
  ])('hintMobile(%j) is %j', (text, out) => {
    expect(StringExtension.hintMobile(text)).toBe(out);
  });
});

describe('FileExtension', () => {
  const MiB = 1_048_576;

  it.each([
    [{ name: 'a.JPG', size: 1 }, true, false],
    [{ name: 'dir/clip.mov', size: 1 }, false, true],
    [{ name: 'doc.pdf', size: 1 }, false, false],
    [{ name: 'noext', size: 1 }, false, false],
    [null, false, false],
  ])('%j: image %s, video %s', async (file, image, video) => {
    expect(await FileExtension.isImage(file)).toBe(image);
    expect(await FileExtension.isVideo(file)).toBe(video);
  });

  // The comparison is strict: exactly 100 MiB divides to 100 and passes, and one more byte is
  // over.
  it.each([
    [100 * MiB, false],
    [100 * MiB + 1, true],
    [0, false],
  ])('beyondUpperSize of %i bytes is %s', async (size, out) => {
    expect(await FileExtension.beyondUpperSize({ name: 'x.bin', size })).toBe(out);
  });

  it('a file that cannot be read is within the limit; other errors reach the caller', async () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    // Registered before the assertions, so the sink is restored even when one of them fails.
    onTestFinished(() => void setLogSink(previous));
    const gone = {
      name: 'gone',
      // The error's name decides, not its message: "NotFoundError" is an access error, whereas the
      // TypeError below is rethrown.
      length: async () => Promise.reject(new DOMException('gone', 'NotFoundError')),
    };
    expect(await FileExtension.beyondUpperSize(gone)).toBe(false);
    expect(lines.join('\n')).toContain('文件访问错误: ');
    const broken = { name: 'x', length: async () => Promise.reject(new TypeError('bug')) };
    await expect(FileExtension.beyondUpperSize(broken)).rejects.toThrow('bug');
  });

  it.each([
    ['a.tar.gz.png', 'image/png'],
    ['folder.png/readme', null],
    ['folder.png\\readme', null],
    ['PHOTO.JPG', 'image/jpeg'],
    ['x.constructor', null],
    ['x.__proto__', null],
  ])('looks up the MIME type of %j by its last extension only', (name, type) => {
    expect(lookupMimeType(name)).toBe(type);
  });
});

describe('Int64Ext', () => {
  it('converts exact integers and refuses others', () => {
    expect(Int64Ext.toInt64(1_700_000_000_000)).toBe(1_700_000_000_000n);
    expect(() => Int64Ext.toInt64(1.5)).toThrow(RangeError);
    // 2 ** 60 is a whole number that a double holds exactly, but it lies beyond the safe integer
    // range and is refused all the same.
    expect(() => Int64Ext.toInt64(2 ** 60)).toThrow(RangeError);
  });
});
