// What accepting or declining consent starts or ends, lent by the start-up code, which a page may not import:
// the composition root sets these once; a consent page before that (a test's) does nothing.

export interface ConsentHooks {
  /** Starts the monitoring that needs consent (once). */
  initApm(): void;
  /** Starts the initialisation that needs consent; returns at once. */
  appInit(): void;
  /** Declining ends the module. */
  exitApp(): void;
}

export const consentHooks: Partial<ConsentHooks> = {};

export function registerConsentHooks(hooks: ConsentHooks): void {
  Object.assign(consentHooks, hooks);
}
