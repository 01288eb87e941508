// What the diagnostics page uses of the app: the host's snapshot, the file store, clipboard and share sheet,
// the location permission, the member picker and the file send. Tests hand their own.
import type { FileStore } from '../../../../platform/file_store';
import { getClipboard } from '../../../../platform/clipboard';
import { getConnectivity } from '../../networkListen/network_listen_controller';
import { getHostTransport } from '../../../../platform/host_transport';
import { getPermissions } from '../../../../platform/permissions';
import { getShareSheet } from '../../../../platform/share_sheet';
import { getStoragePersistence } from '../../../../platform/storage_persistence';
import {
  loadNetworkDiagnosticInfo,
  NetworkDiagnosticInfo,
} from '../../../../hq_base_plugin/network_diagnostic';
import { appFiles, TEMP_DIR } from '../../../common/cos/local_files';
import { CosManager } from '../../../common/cos/cos_manager';
import { toast } from '../../../common/dialog/toast';
import { MsgDiaLog } from '../../../common/dialog/msg_dialog';
import { PermissionUtil } from '../../../permission/permission_util';
import { RouteHelper } from '../../../im/route/route_helper';
import { AppRoutes } from '../../../routes/app_routes';
import { EnvConfig } from '../../../common/config/env_config';
import { pageOrigin } from '../../../common/config/env_settings';
import { serviceAddressesOf, type NetworkProbeService, type ServiceTargets } from './network_probe_service';
import { networkTexts } from './network_texts';

export interface NetworkDiagnosticDeps {
  /** The host's snapshot; without a host, what the browser tells. */
  loadInfo(): Promise<NetworkDiagnosticInfo | null>;
  /** What a plain browser probes: the app's service addresses and its messaging socket. */
  serviceTargets(): ServiceTargets;
  files: Pick<FileStore, 'write' | 'delete'>;
  tempDir: string;
  copy(text: string): Promise<void>;
  /** Resolves when the sheet closed; fails when files cannot be shared here. */
  share(files: File[], subject: string): Promise<void>;
  toast(text: string): void;
  checkLocationPermission(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
  /** The forward picker's result ({"list": [...]}), or nothing when it was closed. */
  pickTargets(): Promise<unknown>;
  /** The file as a file message to each picked entry's conversation. */
  sendFile(path: string, entries: readonly Record<string, unknown>[]): Promise<void>;
  /** The one-button hint dialog. */
  hint(title: string, text: string): void;
  now(): Date;
  probeService?: NetworkProbeService;
  /** Whether the browser keeps the stored data under storage pressure; null when it does not say. */
  storageKept(): Promise<boolean | null>;
}

const BROWSER_TYPE = { WIFI: 'wifi', MOBILE: 'mobile', NONE: 'none', Unknown: null } as const;

function browserSnapshot(): NetworkDiagnosticInfo {
  const type = getConnectivity().current;
  return NetworkDiagnosticInfo.fromBrowser({ connectionType: BROWSER_TYPE[type], online: type !== 'NONE' });
}

export function networkDiagnosticDeps(): NetworkDiagnosticDeps {
  return {
    loadInfo: () =>
      getHostTransport().hasHost ? loadNetworkDiagnosticInfo() : Promise.resolve(browserSnapshot()),
    serviceTargets: () => ({
      http: serviceAddressesOf(
        [
          EnvConfig.apiBaseUrl,
          EnvConfig.passportBaseUrl,
          EnvConfig.imRouterBaseUrl,
          EnvConfig.offlineImBaseUrl,
          EnvConfig.asrBaseUrl,
          EnvConfig.h5BaseUrl,
        ],
        pageOrigin(),
      ),
      socketAddress: async () => (await import('../../../messaging_composition')).fetchSocketUrl(),
    }),
    files: appFiles(),
    tempDir: TEMP_DIR,
    copy: (text) => getClipboard().writeText(text),
    share: (files, subject) => getShareSheet().shareFiles(files, subject),
    toast: (text) => toast(text),
    checkLocationPermission: () => PermissionUtil.checkLocationPermission(null),
    openAppSettings: () => getPermissions().openAppSettings(),
    pickTargets: () =>
      RouteHelper.route(AppRoutes.groupAddMembers, {
        arguments: { type: 2, forwardType: 1, forwardText: '' },
      }),
    sendFile: async (path, entries) => {
      const { MapSendSocket, ShareSendMsgManager } = await import('../../../im/send/share_send_msg');
      await new CosManager().initPans();
      for (const entry of entries) {
        const conversation = await MapSendSocket.conversationOfEntry(entry);
        await ShareSendMsgManager.startSendMsg([path], conversation);
      }
    },
    hint: (title, text) =>
      void MsgDiaLog.show({
        title,
        content: text,
        leftText: networkTexts.done(),
        onPressedLeft: (close) => close(),
      }),
    now: () => new Date(),
    storageKept: () => getStoragePersistence().persisted(),
  };
}
