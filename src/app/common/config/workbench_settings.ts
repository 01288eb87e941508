// Settings of the workbench: the host methods a workbench function (a server record) may name. A method
// outside the list is logged and never called, so a record cannot make the module sign out or hand data on.
import { settingText, viteEnv, type RawEnv } from './env_settings';

// The native hand-offs the workbench's functions use when the build names no list of its own.
const DEFAULT_WORKBENCH_HOST_METHODS = ['jumpAttendance', 'jumpMap', 'jumpScan'];

export function workbenchHostMethods(env: RawEnv = viteEnv): string[] {
  const text = settingText(env.VITE_WORKBENCH_HOST_METHODS);
  if (text === undefined) return [...DEFAULT_WORKBENCH_HOST_METHODS];
  return text
    .split(',')
    .map((m) => m.trim())
    .filter((m) => m !== '');
}
