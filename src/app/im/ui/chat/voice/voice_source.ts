// Where a voice message's sound is: the recording still in the app's files, else a short-lived address of the
// stored file from the messaging service.
import { logger } from '../../../../../logger/logger';
import { EnvConfig } from '../../../../common/config/env_config';
import { appFiles } from '../../../../common/cos/local_files';
import { retrofitDio } from '../../../../rest/app_dio';
import { ImDataSource } from '../../../request/datasource/im_datasource';

const AUDIO_TYPES: Record<string, string> = { m4a: 'audio/mp4', webm: 'audio/webm', wav: 'audio/wav' };

export async function voiceSource(voice: {
  localPath: string | null;
  fileId: string | null;
}): Promise<string | null> {
  try {
    if (voice.localPath) {
      const bytes = await appFiles().read(voice.localPath);
      if (bytes) {
        const type = AUDIO_TYPES[voice.localPath.split('.').pop() ?? ''] ?? '';
        return URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
      }
    }
    if (!voice.fileId) return null;
    const reply = await new ImDataSource(retrofitDio(), EnvConfig.imRouterBaseUrl).getFileUrl(voice.fileId);
    return reply.success && typeof reply.data === 'string' && reply.data !== '' ? reply.data : null;
  } catch (error) {
    logger('voice source failed', error);
    return null;
  }
}
