// The vendor-push plugin's platform interface: one implementation at a time, the method channel by default.
// Only a class that extends this one may replace it (it carries the interface's brand).

/** Gets the JSON text of a tapped offline push's route. */
export type PushRouteHandler = (routeJson: string) => void;

let createDefault: (() => FactoryPushPlatform) | undefined;

export function setDefaultFactoryPushPlatform(factory: () => FactoryPushPlatform): void {
  createDefault = factory;
}

export abstract class FactoryPushPlatform {
  static #instance: FactoryPushPlatform | undefined;
  readonly #brand = true;

  /** Created on first use. */
  static get instance(): FactoryPushPlatform {
    if (!FactoryPushPlatform.#instance) {
      if (!createDefault) throw new Error('no vendor push implementation is loaded');
      FactoryPushPlatform.#instance = createDefault();
    }
    return FactoryPushPlatform.#instance;
  }

  static set instance(next: FactoryPushPlatform) {
    if (typeof next !== 'object' || next === null || !(#brand in next) || !next.#brand) {
      throw new TypeError('a vendor push implementation must extend FactoryPushPlatform');
    }
    FactoryPushPlatform.#instance = next;
  }

  /** The push vendor serving this phone. */
  abstract getSystem(): Promise<string | null>;
  /** Starts vendor push; answers the device push token. */
  abstract initFactoryPush(onRoute: PushRouteHandler): Promise<string | null>;
  abstract endFactoryPush(): Promise<string | null>;
}
