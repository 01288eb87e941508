// The server environment and the base address of every service. Restored once at start-up (`switchEnv`);
// a change through the hidden switcher is stored and takes effect at the next start.
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { readEnvUrls, readTokenProductTestToken, type EnvUrls } from './env_settings';

/** The five environments; `index` is what is stored. */
export class Env {
  static readonly Product = new Env(0, 'Product', '', 'PRODUCT');
  static readonly Dev = new Env(1, 'Dev', '开发环境', 'DEV');
  static readonly Fast = new Env(2, 'Fast', 'Fast环境', 'FAST');
  static readonly Test = new Env(3, 'Test', '测试环境', 'TEST');
  static readonly TokenProduct = new Env(4, 'TokenProduct', '自检token环境', 'PRODUCT');

  /** In index order. */
  static readonly values: readonly Env[] = [Env.Product, Env.Dev, Env.Fast, Env.Test, Env.TokenProduct];

  private constructor(
    readonly index: number,
    /** The name shown in the switcher. */
    readonly name: string,
    /** The badge text; empty means no badge. */
    readonly label: string,
    /** Which group of settings holds its addresses: TokenProduct uses the production ones. */
    readonly settingsGroup: 'PRODUCT' | 'DEV' | 'FAST' | 'TEST',
  ) {}

  static fromIndex(index: number): Env | null {
    return Env.values.find((e) => e.index === index) ?? null;
  }

  toString(): string {
    return this.name;
  }
}

export class EnvConfig {
  private constructor() {}

  /** Test until `switchEnv` has run. */
  static _mEnv: Env = Env.Test;

  static apiBaseUrl = '';
  static passportBaseUrl = '';
  static imRouterBaseUrl = '';
  static h5BaseUrl = '';
  static h5Host = '';
  static offlineImBaseUrl = '';
  static asrBaseUrl = '';

  /** Empty outside development builds. */
  static get tokenProductTestToken(): string {
    return EnvConfig._mEnv === Env.TokenProduct ? readTokenProductTestToken() : '';
  }

  static get isProduct(): boolean {
    return EnvConfig._mEnv === Env.Product;
  }

  static get isTokenProduct(): boolean {
    return EnvConfig._mEnv === Env.TokenProduct;
  }

  /** The current environment's badge label. */
  static get showEmbedTarget(): string {
    return EnvConfig._mEnv.label;
  }

  /** The addresses of an environment, from the build settings. */
  static urlsOf(env: Env): EnvUrls {
    return readEnvUrls(env.settingsGroup);
  }

  /** The stored environment (it also becomes current), or null when none or an unknown index is stored. */
  static getCurrentEnv(): Env | null {
    const env = Env.fromIndex(UserDefault.getInt(UserDefaultKeys.envShareKey) ?? -1);
    if (env) EnvConfig._mEnv = env;
    return env;
  }

  /** Start-up: the stored environment or Product, then every base address of it. Writes nothing. */
  static async switchEnv(): Promise<void> {
    EnvConfig._mEnv = EnvConfig.getCurrentEnv() ?? Env.Product;
    EnvConfig.applyUrls(EnvConfig.urlsOf(EnvConfig._mEnv));
  }

  /** Stores the environment for the next start and makes it current; the addresses stay until then. */
  static async resetLocalEnv(env: Env): Promise<boolean> {
    if (!Env.values.includes(env)) return false;
    await UserDefault.setInt(UserDefaultKeys.envShareKey, env.index);
    EnvConfig._mEnv = env;
    return true;
  }

  private static applyUrls(urls: EnvUrls): void {
    EnvConfig.apiBaseUrl = urls.apiBaseUrl;
    EnvConfig.passportBaseUrl = urls.passportBaseUrl;
    EnvConfig.imRouterBaseUrl = urls.imRouterBaseUrl;
    EnvConfig.h5BaseUrl = urls.h5BaseUrl;
    EnvConfig.h5Host = urls.h5Host;
    EnvConfig.offlineImBaseUrl = urls.offlineImBaseUrl;
    EnvConfig.asrBaseUrl = urls.asrBaseUrl;
  }

  static {
    // Host calls handled before `switchEnv` see Test, addresses included.
    EnvConfig.applyUrls(EnvConfig.urlsOf(Env.Test));
  }
}
