// The one place where socket frames turn into bytes and back; the connection and the local service both use it.
// Decoding never throws: a frame that is not an ImMsg comes back as null so the caller can drop it and go on.
import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { configureTextEncoding, getTextEncoding } from '@bufbuild/protobuf/wire';
import { ImMsgSchema, type ImMsg } from './gen/im_msg_pb';

// The library's default decoder drops a leading byte-order mark, so a text received live would differ from the
// same text read back from history or the store. Its reader takes no decoder per call, hence the one setting.
const library = getTextEncoding();
const keepBom = new TextDecoder('utf-8', { ignoreBOM: true });
const keepBomStrict = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true });
configureTextEncoding({
  encodeUtf8: (text) => library.encodeUtf8(text),
  checkUtf8: (text) => library.checkUtf8(text),
  decodeUtf8: (bytes, strict) => (strict ? keepBomStrict : keepBom).decode(bytes),
});

export function encodeImMsg(msg: ImMsg): Uint8Array {
  return toBinary(ImMsgSchema, msg);
}

/** Decodes one binary frame; null when the bytes are not a well-formed ImMsg. Unknown fields are skipped. */
export function decodeImMsg(bytes: Uint8Array | ArrayBuffer): ImMsg | null {
  try {
    return fromBinary(ImMsgSchema, bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  } catch {
    // Also covers a stack overflow from absurdly deep nesting (serverMsg, offline).
    return null;
  }
}
