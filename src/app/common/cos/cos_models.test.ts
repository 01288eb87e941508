/*
 * Pins the JSON form of the storage records: what `fromJson` accepts and what `toJson` writes.
 */
import { describe, expect, it } from 'vitest';
import { CosConfigResp, CosPanResp, FileModel } from './cos_models';

// Texts as the stores hold them, members in the order they were written.
const STORED_GRANT =
  '{"userBucket":"u-1","bucket":"b-1","imBucket":"im-1","perBucket":"p-1","userEndpoint":"ue","imEndpoint":"ie",' +
  '"credentials":{"sessionToken":"st","tmpSecretId":"id","tmpSecretKey":"key"},"expiredTime":1700000000,' +
  '"sessionToken":"","tmpSecretId":"","tmpSecretKey":""}';
/**
 * The null `bucket` must be written as null again, not as an empty text.
 */
const STORED_CONFIG = '{"region":"ap-guangzhou","bucket":null,"appId":"125","pre":"p/"}';

describe('cloud storage records', () => {
  it.each([
    ['grant', CosPanResp, STORED_GRANT],
    ['configuration', CosConfigResp, STORED_CONFIG],
  ])('a stored %s reads back and is written again unchanged', (_, type, text) => {
    // Comparing texts instead of objects makes the order of members count as well.
    expect(JSON.stringify(type.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('a mistyped grant member takes its default', () => {
    // Nothing is converted: the text '60' gives 0, not 60, the number 7 gives an empty text, and a
    // text in place of the credentials gives null.
    const grant = CosPanResp.fromJson({ expiredTime: '60', imBucket: 7, credentials: 'x' });
    expect([grant.expiredTime, grant.imBucket, grant.credentials]).toEqual([0, '', null]);
  });

  it('a file writes its key, names, hash and type, not its local copy or progress', () => {
    // `savePath` and `progress` are given values so that they would show up in the text if they
    // were written.
    const file = new FileModel({ fileId: 'k', fileName: 'a.png', savePath: '/tmp/a', progress: 50 });
    expect(JSON.stringify(file.toJson())).toBe(
      '{"fileId":"k","fileName":"a.png","filePath":"","hash":"","fileType":0}',
    );
  });
});
