/*
 * Exercises the speech-to-text client on two levels: the pure helpers that build addresses and
 * read reply bodies, then whole requests through ChatAsrService. The requests run on an axios
 * client whose adapter answers by itself and records what it was given, with recordings read from
 * an in-memory file store. The service takes its base address and its file store from module-wide
 * settings, so these are set before each request test and put back afterwards.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvConfig } from '../../../../common/config/env_config';
import { setAppFiles } from '../../../../common/cos/local_files';
import { createMemoryFileStore } from '../../../../../platform/file_store';
import {
  AsrRecognitionException,
  AsrRequestException,
  ChatAsrService,
  buildEndpoint,
  hasModels,
  parseError,
  parseText,
  preview,
} from './chat_asr_service';

describe('endpoint', () => {
  it.each([
    ['https://asr.example/asr/', 'https://asr.example/asr/v1/models'],
    ['https://asr.example/asr', 'https://asr.example/asr/v1/models'],
    ['http://10.0.0.2:9000', 'http://10.0.0.2:9000/v1/models'],
    ['/asr/', '/asr/v1/models'],
  ])('%s', (base, url) => {
    expect(buildEndpoint(base, 'v1/models')).toBe(url);
  });
});

describe('reply text', () => {
  it.each([
    ['plain OpenAI reply', { text: '  hello  ' }, 'hello'],
    ['blank text, transcript under data', { text: ' ', data: { transcript: 'from data' } }, 'from data'],
    ['chat-style reply', { choices: [{ message: { content: 'chat text' } }] }, 'chat text'],
    ['a list of segments', [{ text: '' }, { text: 'second' }], 'second'],
    ['a bare text', ' said ', 'said'],
    ['a number under text is skipped', { text: 5, result: 'r' }, 'r'],
  ])('%s', (_name, body, text) => {
    // At each level the text keys are tried before the nested ones, and only strings count as
    // text. So { text: 5, result: 'r' } passes over the number and finds 'r' by descending into
    // result.
    expect(parseText(body)).toBe(text);
  });

  it.each([[{ text: '' }], [{}], [null], [[]], [42]])('%j has no usable text', (body) => {
    // Each of these makes extractText return null, 42 because it is neither a string, a list nor a
    // map; parseText turns that null into the exception.
    expect(() => parseText(body)).toThrow(AsrRecognitionException);
  });
});

describe('error text', () => {
  it.each([
    ['a detail', { detail: '  bad audio ' }, 'bad audio'],
    ['a detail list becomes its text form', { detail: [{ loc: 'file' }] }, '[{"loc":"file"}]'],
    ['message before msg', { message: 'm', msg: 'x' }, 'm'],
    ['blank keys fall through to the body', { detail: ' ', other: 1 }, '{"detail":" ","other":1}'],
    ['a plain text body', '  Not Found \n', 'Not Found'],
    ['no body', null, 'unknown error'],
    ['a blank text body', '  ', '  '],
  ])('%s', (_name, body, message) => {
    // Keys are tried in the order detail, message, msg, error. A value that is blank once trimmed
    // is passed over, and when no key helps the whole body is shown as JSON. A text body of spaces
    // alone skips the trimming branch and comes back unchanged.
    expect(parseError(body)).toBe(message);
  });
});

describe('model probe and log preview', () => {
  it.each([
    [{ data: [{ id: 'm' }] }, true],
    [{ data: [] }, false],
    [[{ id: 'm' }], true],
    [{ models: ['m'] }, false],
    ['text', false],
  ])('%j → %s', (body, result) => {
    // Only a list under data or a list as the whole body counts, so a list under models gives
    // false.
    expect(hasModels(body)).toBe(result);
  });

  it('cuts a long body to 1,200 characters and "..."', () => {
    const long = 'x'.repeat(1300);
    // The mark is added after the cut, so 1300 characters become 1203.
    expect(preview(long)).toBe(`${'x'.repeat(1200)}...`);
    expect(preview(null)).toBe('null');
  });
});

describe('requests', () => {
  let seen: InternalAxiosRequestConfig[] = [];
  const client = (status: number, data: unknown) =>
    axios.create({
      validateStatus: (s) => s < 500,
      // Takes the place of the network exchange. It resolves for any status, so a 400 reaches the
      // service as an ordinary reply and it is the service's own status check that turns it into
      // an exception.
      adapter: async (config) => {
        seen.push(config);
        return { status, data, config, headers: {}, statusText: '' } as AxiosResponse;
      },
    });
  // Read while the tests are being collected, before a beforeEach replaces it, so this is the
  // value to restore.
  const base = EnvConfig.asrBaseUrl;

  beforeEach(async () => {
    seen = [];
    EnvConfig.asrBaseUrl = 'https://asr.example/asr';
    const files = createMemoryFileStore();
    // transcribe looks up the store through appFiles() when it is called, so this path is found
    // once setAppFiles has run.
    await files.write('temp/chat_asr_1.wav', new Uint8Array([1, 2, 3, 4]));
    await files.write('temp/empty.wav', new Uint8Array());
    setAppFiles(files);
  });
  afterEach(() => {
    EnvConfig.asrBaseUrl = base;
    setAppFiles(null);
  });

  it('posts the file and the model as a form and returns the text', async () => {
    const asr = new ChatAsrService(client(200, { text: 'hi there' }));
    expect(await asr.transcribe('temp/chat_asr_1.wav')).toBe('hi there');
    const [request] = seen;
    expect(request.url).toBe('https://asr.example/asr/v1/audio/transcriptions');
    const form = request.data as FormData;
    const file = form.get('file') as File;
    // The name is the last segment of the path, and the size matches the four bytes stored in
    // beforeEach.
    expect([file.name, file.type, file.size]).toEqual(['chat_asr_1.wav', 'application/octet-stream', 4]);
    // This is the default model, so the expectation holds only where VITE_ASR_MODEL does not set
    // another.
    expect(form.get('model')).toBe('Qwen/Qwen3-ASR-1.7B');
  });

  it.each([
    ['a missing file', 'temp/none.wav'],
    ['an empty file', 'temp/empty.wav'],
  ])('%s is no recognition, and nothing is sent', async (_name, path) => {
    // toBe compares identity: the exception has a private constructor and one shared instance,
    // which callers can compare against directly.
    await expect(new ChatAsrService(client(200, { text: 'x' })).transcribe(path)).rejects.toBe(
      AsrRecognitionException.instance,
    );
    expect(seen).toEqual([]);
  });

  it.each([
    [400, { detail: ' too short ' }, 400, 'too short'],
    [422, { detail: ['x'] }, 422, '["x"]'],
    // The client's stand-in for a failed exchange: the status is taken as 500, the text as the message.
    [200, { code: 999, msg: 'network error', data: '' }, 500, 'network error'],
  ])('status %s with %j fails with %s', async (status, body, code, message) => {
    // The catch turns the rejection into a value, so its class and its fields can be checked
    // separately. Had transcribe succeeded, failure would be a string and the class check would
    // fail.
    const failure = await new ChatAsrService(client(status, body))
      .transcribe('temp/chat_asr_1.wav')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AsrRequestException);
    expect(failure).toMatchObject({ statusCode: code, message });
  });

  it('the probe asks for the model list and fails on an error status', async () => {
    expect(await new ChatAsrService(client(200, { data: ['m'] })).hasAvailableModels()).toBe(true);
    expect(seen[0].url).toBe('https://asr.example/asr/v1/models');
    // The status is checked before the body is searched for models, so a 401 rejects instead of
    // answering false.
    await expect(new ChatAsrService(client(401, 'no')).hasAvailableModels()).rejects.toMatchObject({
      statusCode: 401,
      message: 'no',
    });
  });
});
