// Bot users (AI assistants) are recognised by their id alone.
import { StringUtil } from '../string_util';

const BOT_ID_PREFIX = 'bot-claw';

export class BotUserManager {
  private static _instance: BotUserManager | undefined;

  static get instance(): BotUserManager {
    return (BotUserManager._instance ??= new BotUserManager());
  }

  private constructor() {}

  /** True for an id starting with "bot-claw" (case-sensitive); never for an empty one ("null" counts as empty). */
  isBotClaw(id: string | null | undefined): boolean {
    if (StringUtil.isEmpty(id)) return false;
    return (id as string).startsWith(BOT_ID_PREFIX);
  }
}
