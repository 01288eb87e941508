// The OAuth client credential of the passport's token endpoints: the Base64 text of "client id:secret", sent
// as HTTP Basic. It ships in every web bundle, so it is a public client id and proves nothing; the service
// must never trust it as proof of anything. A build setting, with the local service's client as default.
type RawEnv = Record<string, string | boolean | undefined> | undefined;

const viteEnv = import.meta.env as unknown as RawEnv;

/** "lumo:app", the local service's client. */
export const DEFAULT_OAUTH_CLIENT_CREDENTIAL = 'bHVtbzphcHA=';

export function readOAuthClientCredential(env: RawEnv = viteEnv): string {
  const raw = env?.VITE_OAUTH_CLIENT_CREDENTIAL;
  const value = typeof raw === 'string' ? raw.trim() : '';
  return value === '' ? DEFAULT_OAUTH_CLIENT_CREDENTIAL : value;
}
