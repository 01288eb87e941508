/*
 * Runs the speech endpoints over HTTP against one service, and checks wavSamples directly on raw
 * buffers. wav builds the uploads and transcribe posts them as a multipart form, while control
 * calls script the answers and read back what was received. The reset and sign-in before each test
 * come in that order, so every test starts with a fresh token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService, type LocalService } from './server';
import { DEFAULT_TRANSCRIPTION, wavSamples } from './api_speech';
import { testClient } from './test_client';

let svc: LocalService;
/**
 * The address is read through a function because svc is only assigned in beforeAll.
 */
const client = testClient(() => svc.url);

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
});
afterAll(() => svc.close());
beforeEach(async () => {
  await client.reset();
  await client.signIn('u1001');
});

/**
 * Writes the 44-byte header wavSamples expects, then silent samples of 2 bytes each: wav(4) is 52
 * bytes, with data length 8 and RIFF length 44.
 */
function wav(samples: number): Buffer {
  const b = Buffer.alloc(44 + samples * 2);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + samples * 2, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(16000, 24);
  b.writeUInt32LE(32000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(samples * 2, 40);
  return b;
}

/**
 * The default token is evaluated at each call, so it follows the latest sign-in. A null file
 * leaves the part out of the form.
 */
function transcribe(file: Buffer | null, token = client.token) {
  const form = new FormData();
  if (file)
    form.append(
      'file',
      new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }),
      'chat_asr_1.wav',
    );
  form.append('model', 'Qwen/Qwen3-ASR-1.7B');
  return client.send(
    'POST',
    'asr/v1/audio/transcriptions',
    undefined,
    { authorization: `Bearer ${token}` },
    {
      body: form,
    },
  );
}

describe('speech service', () => {
  it('answers scripted texts in turn, then its own, and keeps what it received', async () => {
    await client.control('/__test/speech', { texts: ['first'] });
    expect((await transcribe(wav(1600))).body).toEqual({ text: 'first' });
    // The first upload used up the one scripted text, so the fixed text answers here.
    expect((await transcribe(wav(10))).body).toEqual({ text: DEFAULT_TRANSCRIPTION });
    const { uploads } = (await client.control('/__test/speech')).data as { uploads: unknown[] };
    expect(uploads[0]).toEqual({
      userId: 'u1001',
      fileName: 'chat_asr_1.wav',
      fileType: 'application/octet-stream',
      model: 'Qwen/Qwen3-ASR-1.7B',
      bytes: 44 + 3200,
      samples: 1600,
    });
  });

  // The last row has a well-formed header with data length 0: wavSamples gives 0 rather than null,
  // and the service refuses that in a separate branch.
  it.each([
    ['no file', null, 422],
    ['a file that is no WAV', Buffer.from('hello'), 400],
    ['a WAV without samples', wav(0), 400],
  ])('refuses %s', async (_name, file, status) => {
    const sent = await transcribe(file);
    expect(sent.status).toBe(status);
    expect(sent.body).toHaveProperty('detail');
  });

  it('needs a valid token', async () => {
    expect((await transcribe(wav(10), 'nope')).body).not.toHaveProperty('text');
    expect((await client.send('GET', 'asr/v1/models')).status).toBe(401);
  });

  it('lists no model until told to', async () => {
    expect((await client.api('GET', 'asr/v1/models')) as unknown).toEqual({ object: 'list', data: [] });
    await client.control('/__test/speech', { models: [{ id: 'm' }] });
    expect(((await client.api('GET', 'asr/v1/models')) as unknown as { data: unknown[] }).data).toHaveLength(
      1,
    );
  });

  // In the second row 10 bytes follow the header while it declares 8.
  it.each([
    ['a short buffer', Buffer.alloc(10), null],
    ['a wrong data length', Buffer.concat([wav(4), Buffer.alloc(2)]), null],
    ['a good file', wav(4), 4],
  ])('reads %s', (_name, bytes, samples) => {
    expect(wavSamples(bytes)).toBe(samples);
  });
});
