// The vendor-push plugin as the app calls it; stateless, every call goes to the platform implementation.
import { FactoryPushPlatform, type PushRouteHandler } from './factory_push_platform_interface';

// Re-exported from here so that loading the facade loads the default implementation.
export {
  FACTORY_PUSH_CHANNEL,
  FactoryPushError,
  FactoryPushMethod,
  MethodChannelFactoryPush,
} from './factory_push_method_channel';
export { FactoryPushPlatform, type PushRouteHandler } from './factory_push_platform_interface';

export const FactoryPush = {
  getSystem(): Promise<string | null> {
    return FactoryPushPlatform.instance.getSystem();
  },

  /** The route handler gets every tapped push's route JSON from now on. */
  initFactoryPush(onRoute: PushRouteHandler): Promise<string | null> {
    return FactoryPushPlatform.instance.initFactoryPush(onRoute);
  },

  endFactoryPush(): Promise<string | null> {
    return FactoryPushPlatform.instance.endFactoryPush();
  },
};
