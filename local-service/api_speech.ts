// The speech-to-text service under "/asr/": an OpenAI-style transcription endpoint taking a multipart WAV upload,
// and its model list. It answers scripted texts (or a fixed one), checks the upload is a real 16-bit mono WAV,
// and keeps what it received for the tests (/__test/speech, loopback only).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAuth } from './auth';
import type { ServiceStore } from './store';
import { registerTestScope } from './test_controls';
import { isMap } from './request_body';
import { ok } from './envelope';

export const DEFAULT_TRANSCRIPTION = 'hello from the speech service';
const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

export interface SpeechUpload {
  userId: string;
  fileName: string | null;
  fileType: string | null;
  model: string | null;
  bytes: number;
  /** Samples in the WAV's data chunk; null when the file is no 16-bit mono WAV. */
  samples: number | null;
}

interface FormPart {
  name: string;
  fileName: string | null;
  type: string | null;
  body: Buffer;
}

/** The parts of a multipart/form-data body; null when the body does not follow the boundary it names. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    at += 2; // CRLF after the delimiter
    const headerEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(delimiter, at);
    if (headerEnd < 0 || next < 0 || headerEnd > next) return null;
    const headers = body.subarray(at, headerEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      type: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null,
      body: body.subarray(headerEnd + 4, next - 2),
    });
    at = next;
  }
}

/** The sample count of a 16-bit mono WAV, or null when the bytes are not one. */
export function wavSamples(bytes: Buffer): number | null {
  if (bytes.length < 44) return null;
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') return null;
  if (bytes.toString('ascii', 12, 16) !== 'fmt ' || bytes.toString('ascii', 36, 40) !== 'data') return null;
  if (bytes.readUInt16LE(20) !== 1 || bytes.readUInt16LE(22) !== 1 || bytes.readUInt16LE(34) !== 16)
    return null;
  const dataLength = bytes.readUInt32LE(40);
  if (dataLength !== bytes.length - 44 || bytes.readUInt32LE(4) !== 36 + dataLength) return null;
  return dataLength / 2;
}

export function registerSpeech(app: FastifyInstance, deps: { store: ServiceStore; onReset: (() => void)[] }) {
  let texts: string[] = [];
  // No model until a test or a developer names one (POST /__test/speech {"models": [...]}): hold-to-talk then shows
  // in the chat in place of the text field.
  let models: unknown[] = [];
  let uploads: SpeechUpload[] = [];
  deps.onReset.push(() => {
    texts = [];
    models = [];
    uploads = [];
  });

  app.register(
    async (asr) => {
      asr.addHook('preHandler', requireAuth(deps.store));
      asr.addContentTypeParser(
        'multipart/form-data',
        { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
        (_req, body, done) => done(null, body),
      );
      asr.get('/v1/models', async () => ({ object: 'list', data: models }));
      asr.post('/v1/audio/transcriptions', async (req: FastifyRequest, reply: FastifyReply) => {
        const parts = Buffer.isBuffer(req.body)
          ? parseMultipart(req.body, String(req.headers['content-type'] ?? ''))
          : null;
        if (!parts) return reply.code(400).send({ detail: 'a multipart form is expected' });
        const file = parts.find((p) => p.name === 'file');
        const model = parts.find((p) => p.name === 'model')?.body.toString('utf8') ?? null;
        if (!file)
          return reply.code(422).send({ detail: [{ loc: ['body', 'file'], msg: 'field required' }] });
        const samples = wavSamples(file.body);
        uploads.push({
          userId: req.user?.id ?? '',
          fileName: file.fileName,
          fileType: file.type,
          model,
          bytes: file.body.length,
          samples,
        });
        if (samples === null) return reply.code(400).send({ detail: 'the file is no 16-bit mono WAV' });
        if (samples === 0) {
          return reply.code(400).send({ detail: 'audio_pad failed: array([], dtype=float32)' });
        }
        return { text: texts.shift() ?? DEFAULT_TRANSCRIPTION };
      });
    },
    { prefix: '/asr' },
  );

  registerTestScope(app, (scope) => {
    // {"texts": [...]} answers the next transcriptions in turn; {"models": [...]} sets the model list.
    scope.post('/speech', async (req, reply) => {
      const body: unknown = req.body;
      if (!isMap(body)) return reply.code(400).send({ detail: 'a JSON object is expected' });
      if (Array.isArray(body.texts)) texts = body.texts.filter((t): t is string => typeof t === 'string');
      if (Array.isArray(body.models)) models = body.models;
      return ok({ texts, models });
    });
    scope.get('/speech', async () => ok({ uploads }));
  });
}
