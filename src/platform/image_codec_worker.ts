// The codec worker: decodes, resamples and encodes pictures off the page's thread. One request per message;
// the answer carries the request's id and transfers its bytes back.
import { runCodecOp, type CodecOp } from './image_codec_core';

interface CodecRequest {
  id: number;
  request: CodecOp;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<CodecRequest>) => {
  const { id, request } = event.data;
  try {
    const result = await runCodecOp(request);
    const transfer = result instanceof Uint8Array ? [result.buffer] : [];
    scope.postMessage({ id, ok: true, result }, transfer);
  } catch (error) {
    scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
