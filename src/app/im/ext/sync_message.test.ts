/*
 * Checks that a sync payload is wrapped in a type 21 frame addressed to the given id, with its
 * JSON in ext1.
 */
import { describe, expect, it } from 'vitest';
import { getSynchronousMessage } from './sync_message';

describe('the multi-device sync message', () => {
  it("goes to the user's own messaging id with the payload's JSON in the extension, where the other devices read it", () => {
    const msg = getSynchronousMessage('im1001', { handleType: 8, handleId: 'c2001' }, 1_700_000_000_000);
    expect(msg.type).toBe(21);
    expect(msg.body.case).toBe('c2cMsgRequest');
    // The body is a tagged union, so the case must be tested before its value can be read.
    const req = msg.body.case === 'c2cMsgRequest' ? msg.body.value : null;
    expect(req?.receiver).toBe('im1001');
    expect(req?.content.case).toBe('ext');
    expect(req?.content.case === 'ext' ? req.content.value.ext1 : null).toBe(
      '{"handleType":8,"handleId":"c2001"}',
    );
  });
});
