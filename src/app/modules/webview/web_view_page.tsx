// "/web_view_page": the main web page. Embedded in the host it is the host's own web view (the platform view
// "hq_webview_type", created with the route's argument map); in a plain browser a sandboxed iframe under a
// title bar whose back button closes the page, since there is no host web view to take the back key.
import { useEffect, type ReactElement } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { logger } from '../../../logger/logger';
import { getHostTransport } from '../../../platform/host_transport';
import { eventBus } from '../../../toolkit/event_bus';
import { Controller, useController } from '../../../toolkit/controller';
import { getAppNavigator, type BindingContext, type RouteEntry } from '../../../toolkit/navigator';
import { Channel, EventTianditu } from '../../common/channel/channel';
import { AppToHostMethod } from '../../common/channel/method_names';
import { isHostMap } from '../../common/channel/host_args';
import { ToolBar } from '../../common/widgets/title_bar';
import { FRAME_SANDBOX, isWebUrl } from './web_url';

export const HQ_WEBVIEW_TYPE = 'hq_webview_type';

/** Closes `entry`, handing `result` to its opener when it is on top. */
export function closeEntry(entry: RouteEntry | undefined, result?: unknown): void {
  const nav = getAppNavigator();
  if (!nav || !entry) return;
  if (nav.current === entry) nav.back(result);
  else nav.removeRoute(entry);
}

export class WebViewCtl extends Controller {
  /** The route's arguments, shared with the host; null until read. */
  args: Record<string, unknown> | null = null;

  constructor(
    private readonly rawArgs: unknown,
    private readonly entry?: RouteEntry,
  ) {
    super();
    makeObservable(this, { args: observable.ref, setArgs: action });
  }

  setArgs(args: Record<string, unknown>): void {
    this.args = args;
  }

  override onInit(): void {
    // A map point picked in the page closes it with the point as the result.
    this.addDisposer(eventBus.on(EventTianditu, (event) => closeEntry(this.entry, event.map)));
    this.addDisposer(() => void Channel.invoke(AppToHostMethod.deallocWebView));
    logger('arg = ', this.rawArgs);
    if (!isHostMap(this.rawArgs)) return;
    this.setArgs({ ...this.rawArgs, hybridcompositionEnabled: true });
  }

  override onReady(): void {
    if (!this.args) closeEntry(this.entry);
  }

  back(): void {
    closeEntry(this.entry);
  }
}

export function WebViewBinding(ctx: BindingContext): void {
  ctx.factory(WebViewCtl, () => new WebViewCtl(ctx.arguments, ctx.entry));
}

function HostWebView({ params }: { params: Record<string, unknown> }): ReactElement {
  useEffect(() => {
    void getHostTransport().call(HQ_WEBVIEW_TYPE, 'create', params);
  }, [params]);
  return <div data-platform-view={HQ_WEBVIEW_TYPE} style={{ width: '100%', height: '100%' }} />;
}

/** The browser's stand-in for the host's web view. */
export function WebFrame({
  url,
  title,
  onLoad,
}: {
  url: string;
  title?: string;
  onLoad?: () => void;
}): ReactElement {
  return (
    <iframe
      src={url}
      title={title || url}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export const WebViewPage = observer(function WebViewPage(): ReactElement {
  const ctl = useController(WebViewCtl);
  const { args } = ctl;
  if (!args) return <div />;
  if (getHostTransport().hasHost) return <HostWebView params={args} />;
  const url = args.url;
  const title = typeof args.title === 'string' ? args.title : '';
  return (
    <ToolBar
      title={title}
      showAppBar
      showBack
      safeArea
      backAction={() => ctl.back()}
      body={isWebUrl(url) ? <WebFrame url={url} title={title} /> : <div data-testid="web-view-empty" />}
    />
  );
});
