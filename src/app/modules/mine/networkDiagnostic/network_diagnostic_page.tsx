// "/network-diagnostic": the tip, the snapshot's cards, the base station, the probes and the report's export.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  CheckCircleFill,
  CloseCircleFill,
  InformationCircleOutline,
  LoopOutline,
  PlayOutline,
  FileOutline,
  UploadOutline,
  AddOutline,
} from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { palette } from '../../../../common/theme/palette';
import { ToolBar } from '../../../common/widgets/title_bar';
import { NetworkDiagnosticController } from './network_diagnostic_controller';
import { ProbeStatus, type ProbeResult } from './network_probe_service';
import { networkTexts as t } from './network_texts';

/**
 * Hands over a factory, not an instance, so nothing is constructed on this line.
 * NetworkDiagnosticView later asks useController for the same class, which makes the class itself
 * the key that ties this registration to the view.
 */
export function NetworkDiagnosticBinding(ctx: BindingContext): void {
  ctx.lazyPut(NetworkDiagnosticController, () => new NetworkDiagnosticController());
}

/**
 * The title is used twice: as the visible heading and as the section's accessible name. The name
 * is what makes a section a region that assistive tools, and queries by role, can find.
 */
function Card({ title, children }: { title: string; children?: ReactNode }): ReactElement {
  return (
    <section
      aria-label={title}
      style={{ background: palette.surface, borderRadius: 8, margin: '10px 12px 0', padding: '12px 14px' }}
    >
      <h2 style={{ margin: '0 0 8px', fontSize: 15, fontWeight: 600 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Layout here carries meaning for the callers. `pre-line` turns the newlines that InfoCards puts
 * between addresses into real line breaks, and `break-all` lets a long IPv6 address wrap instead
 * of pushing the row wider than the card. The value is a ReactNode so that a caller can pass an
 * element, as StorageCard does.
 */
function Row({ label, value }: { label: string; value: ReactNode }): ReactElement {
  return (
    <div
      role="group"
      aria-label={label}
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '5px 0', fontSize: 13 }}
    >
      <span style={{ color: palette.textSecondary }}>{label}</span>
      <span style={{ textAlign: 'right', whiteSpace: 'pre-line', wordBreak: 'break-all' }}>{value}</span>
    </div>
  );
}

/**
 * Base style for the borderless buttons. Where a button needs more, it spreads this first and then
 * sets its own keys, because the later key wins: in ProbeItem `padding: '0 4px'` replaces the 4
 * given here.
 */
const textButton = { border: 'none', background: 'none', color: palette.primary, fontSize: 14, padding: 4 };

/**
 * Typed as a full Record, so adding a status without a colour fails to compile. The icon and the
 * latency figure both read it, which keeps them in the same colour.
 */
const STATUS_COLOUR: Record<ProbeStatus, string> = {
  [ProbeStatus.success]: palette.probeSuccess,
  [ProbeStatus.failed]: palette.danger,
  [ProbeStatus.running]: palette.primary,
};

/**
 * Success and failure return early, and whatever remains, which is `running`, falls through to the
 * loop icon labelled as incomplete. A new status would also land there unless it gets its own
 * branch.
 */
function StatusIcon({ status }: { status: ProbeStatus }): ReactElement {
  // `flex: 'none'` keeps the icon at its size inside the flex row of ProbeItem when the text
  // beside it is long.
  const style = { color: STATUS_COLOUR[status], fontSize: 18, flex: 'none' };
  if (status === ProbeStatus.success) return <CheckCircleFill style={style} aria-label={t.passed()} />;
  if (status === ProbeStatus.failed) return <CloseCircleFill style={style} aria-label={t.failed()} />;
  return <LoopOutline style={style} aria-label={t.incomplete()} />;
}

const ProbeItem = observer(function ProbeItem({
  c,
  result,
}: {
  c: NetworkDiagnosticController;
  result: ProbeResult;
}): ReactElement {
  // Detail and error are tested for truthiness, so null and an empty string both leave out the
  // line. Latency is compared with null instead, because 0 is a real measurement and has to show
  // as "0ms". `minWidth: 0` allows the text column to shrink below its content's width, so long
  // targets and messages wrap.
  return (
    <li
      data-status={result.status}
      style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '8px 0', listStyle: 'none' }}
    >
      <StatusIcon status={result.status} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 13 }}>
        <div>
          {result.name}
          {'  '}
          {result.target}
          <button
            type="button"
            aria-label={`${result.name} ${t.detail()}`}
            onClick={() => c.showHint(result)}
            style={{ ...textButton, padding: '0 4px', color: palette.textMuted }}
          >
            <InformationCircleOutline />
          </button>
        </div>
        {result.detail ? (
          <div style={{ fontSize: 12, color: palette.textMuted, wordBreak: 'break-all' }}>
            {result.detail}
          </div>
        ) : null}
        {result.error ? (
          <div style={{ fontSize: 12, color: palette.danger, wordBreak: 'break-all' }}>{result.error}</div>
        ) : null}
      </div>
      {result.latencyMs !== null ? (
        <b style={{ color: STATUS_COLOUR[result.status], fontSize: 13 }}>{result.latencyMs}ms</b>
      ) : null}
    </li>
  );
});

/**
 * Picks one of four views from the controller's state. The snapshot is checked first, so as long
 * as one is held neither the spinner nor the error text takes the place of the cards.
 */
const InfoCards = observer(function InfoCards({
  c,
}: {
  c: NetworkDiagnosticController;
}): ReactElement | null {
  const info = c.info;
  if (!info) {
    // Loading is tested before the error text, so a retry shows the spinner even if the text of
    // the previous failure is still set.
    if (c.loading)
      return (
        <Card title={t.basicInfo()}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
            <SpinLoading style={{ '--size': '16px' }} />
            {t.gettingInfo()}
          </div>
        </Card>
      );
    if (c.errorText)
      return (
        <Card title={t.basicInfo()}>
          <Row label={t.status()} value={c.errorText} />
          <button type="button" style={textButton} onClick={() => void c.refreshInfo()}>
            {t.retry()}
          </button>
        </Card>
      );
    // No snapshot, no read under way and no error: the state before the first read starts, in
    // which this part of the page stays empty.
    return null;
  }
  const yesNo = (v: boolean) => (v ? t.yes() : t.no());
  // Without the host, a plain browser knows only whether it is online (and at times the type).
  const host = (v: string) => (c.withoutHost ? t.withoutHost() : v);
  // Whether the permission is required is asked first, so required = false with granted = false
  // reads as "not required" and not as "unauthorized". The `host` wrapper comes last and overrides
  // both answers when there is no host.
  const permission = (required: boolean, granted: boolean) =>
    host(!required ? t.notRequired() : granted ? t.authorized() : t.unauthorized());
  // The truthiness test treats an empty string like null, so a blank carrier name becomes the
  // unavailable text instead of an empty row.
  const orUnavailable = (v: string | null) => host(v ? v : t.unavailable());
  // Two addresses become one string with a newline between them, which Row shows as two lines. An
  // empty list gives the unavailable text.
  const lines = (list: readonly string[]) => host(list.length ? list.join('\n') : t.unavailable());
  // Network type and availability are the two rows that skip `host`, since a plain browser can
  // answer them. Roaming has three states: null means unknown and must be tested before `yesNo`,
  // which would otherwise turn it into a plain "no".
  return (
    <>
      <Card title={t.currentStatus()}>
        <Row label={t.networkType()} value={c.typeWord} />
        <Row label={t.networkAvailable()} value={yesNo(info.networkAvailable)} />
        <Row label={t.supportsIpv4()} value={host(yesNo(info.supportsIpv4))} />
        <Row label={t.supportsIpv6()} value={host(yesNo(info.supportsIpv6))} />
      </Card>
      <Card title={t.permissionStatus()}>
        <Row
          label={t.locationPermission()}
          value={permission(info.locationPermissionRequired, info.locationPermissionGranted)}
        />
        <Row
          label={t.phonePermission()}
          value={permission(info.phonePermissionRequired, info.phonePermissionGranted)}
        />
      </Card>
      <Card title={t.ipInfo()}>
        <Row label={t.ipv4Address()} value={lines(info.ipv4Addresses)} />
        <Row label={t.ipv6Address()} value={lines(info.ipv6Addresses)} />
      </Card>
      <Card title={t.cellular()}>
        <Row label={t.currentCarrier()} value={orUnavailable(info.carrierName)} />
        <Row label={t.currentCarrierCode()} value={orUnavailable(info.carrierCode)} />
        <Row label={t.simCarrier()} value={orUnavailable(info.simCarrierName)} />
        <Row label={t.simCode()} value={orUnavailable(info.simCarrierCode)} />
        <Row label={t.mobileNetworkType()} value={orUnavailable(info.radioType)} />
        <Row
          label={t.roaming()}
          value={host(info.roaming === null ? t.unavailable() : yesNo(info.roaming))}
        />
        <Row label={t.cellularSummary()} value={orUnavailable(info.simSlotSummary)} />
      </Card>
    </>
  );
});

const StorageCard = observer(function StorageCard({ c }: { c: NetworkDiagnosticController }): ReactElement {
  const kept = c.storageKept;
  // Four outcomes from one value: undefined while the answer is pending, null when it cannot be
  // had, then true or false. The two strict comparisons have to precede the truthiness test, or a
  // pending or unavailable answer would be shown as "no".
  const word = kept === undefined ? t.loading() : kept === null ? t.unavailable() : kept ? t.yes() : t.no();
  return (
    <Card title={t.storage()}>
      <Row label={t.storageKept()} value={<span data-testid="storage-kept">{word}</span>} />
    </Card>
  );
});

/**
 * Unlike InfoCards, this always draws its card: without a snapshot it holds a single status row,
 * loading or unavailable. With one, the cell fields are listed in the order given. Their key
 * includes the index because nothing here guarantees that labels are distinct. The controller
 * decides whether the two permission buttons appear.
 */
const BaseStationCard = observer(function BaseStationCard({
  c,
}: {
  c: NetworkDiagnosticController;
}): ReactElement {
  const info = c.info;
  return (
    <Card title={t.baseStation()}>
      {!info ? (
        <Row label={t.status()} value={c.loading ? t.loading() : t.unavailable()} />
      ) : (
        <>
          <Row label={t.capabilityStatus()} value={c.capabilityWord} />
          {info.baseStationStatus ? <Row label={t.description()} value={info.baseStationStatus} /> : null}
          {info.servingCellFields.map((f, i) => (
            <Row key={`${i}-${f.label}`} label={f.label} value={f.value} />
          ))}
          {c.shouldShowLocationAction ? (
            <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
              <button
                type="button"
                onClick={() => void c.requestLocationPermission()}
                style={{
                  ...textButton,
                  border: `1px solid ${palette.primary}`,
                  borderRadius: 4,
                  padding: '4px 10px',
                }}
              >
                {t.authorizeToView()}
              </button>
              <button type="button" style={textButton} onClick={() => c.openPermissionSettings()}>
                {t.systemSettings()}
              </button>
            </div>
          ) : null}
        </>
      )}
    </Card>
  );
});

/**
 * The button is disabled for as long as `probing` is set, so a second run cannot be started from
 * here on top of the first. The hint to use the button needs both an empty list and no run in
 * progress, so it disappears as soon as a run begins, before any result is in. The row key joins
 * index, target and type: the index separates equal probes, and the other two give a fresh row
 * when a different probe takes the same position.
 */
const ProbeCard = observer(function ProbeCard({ c }: { c: NetworkDiagnosticController }): ReactElement {
  return (
    <Card title={t.activeProbe()}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 13 }}>
        <span style={{ color: palette.textSecondary }}>
          {c.probing ? t.probingHeader() : t.checkConnectivity()}
        </span>
        <button
          type="button"
          disabled={c.probing}
          onClick={() => void c.runAllProbes()}
          style={{
            ...textButton,
            opacity: c.probing ? 0.5 : 1,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          {c.probing ? <LoopOutline /> : <PlayOutline />}
          {c.probing ? t.probing() : t.startProbe()}
        </button>
      </div>
      {c.results.length === 0 && !c.probing ? (
        <p style={{ fontSize: 12, color: palette.textMuted, margin: '8px 0 0' }}>{t.useButton()}</p>
      ) : null}
      <ul aria-label={t.probeResults()} style={{ margin: 0, padding: 0 }}>
        {c.results.map((r, i) => (
          <ProbeItem key={`${i}-${r.target}-${r.type}`} c={c} result={r} />
        ))}
      </ul>
      {c.withoutHost ? (
        <p style={{ fontSize: 12, color: palette.textMuted, margin: '8px 0 0' }}>
          {t.hostProbesWithoutHost()}
        </p>
      ) : null}
    </Card>
  );
});

const ExportCard = observer(function ExportCard({
  c,
}: {
  c: NetworkDiagnosticController;
}): ReactElement | null {
  // The report is built around a snapshot, so without one there is no card and no way to start an
  // export.
  if (!c.info) return null;
  // Shared by all three buttons. `flex: 1` splits the row evenly between copy and share; the third
  // button stands outside that row, so it sets `width: '100%'` and, after the spread, replaces the
  // border and background.
  const half = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    border: `1px solid ${palette.line}`,
    borderRadius: 6,
    background: palette.surface,
    padding: '8px 0',
    fontSize: 14,
  };
  return (
    <Card title={t.reportTitle()}>
      <p style={{ fontSize: 12, color: palette.textMuted, margin: '0 0 10px' }}>{t.exportLine()}</p>
      <div style={{ display: 'flex', gap: 10 }}>
        <button type="button" style={half} onClick={() => void c.copyReport()}>
          <FileOutline /> {t.copyReport()}
        </button>
        <button type="button" style={half} onClick={() => void c.shareReport()}>
          <UploadOutline /> {t.shareFile()}
        </button>
      </div>
      <button
        type="button"
        onClick={() => void c.shareToFriend()}
        style={{
          ...half,
          width: '100%',
          marginTop: 10,
          border: 'none',
          background: palette.primary,
          color: palette.onAccent,
        }}
      >
        <AddOutline /> {t.sendToFriend()}
      </button>
    </Card>
  );
});

/**
 * Fetches the controller once and passes the same instance to every card. The cards are observers
 * of their own, so a change in, say, the probe results re-renders the cards that read them and
 * leaves the rest of the page alone.
 */
export const NetworkDiagnosticView = observer(function NetworkDiagnosticView(): ReactElement {
  const c = useController(NetworkDiagnosticController);
  // The controller is asked whether the first read is still due, so that knowledge lives outside
  // the component. The effect depends on `c` alone and does not run again on ordinary re-renders.
  useEffect(() => {
    // One automatic read, once the first frame is on screen.
    if (c.requestFirstLoad()) requestAnimationFrame(() => void c.refreshInfo());
  }, [c]);
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={t.pageTitle()}
      backgroundColor={palette.softBg}
      actions={[
        <button key="refresh" type="button" style={textButton} onClick={() => void c.refreshInfo()}>
          {t.refresh()}
        </button>,
      ]}
      body={
        <div data-testid="network-diagnostic" style={{ paddingBottom: 20 }}>
          <p
            style={{
              margin: '10px 12px 0',
              padding: '10px 12px',
              borderRadius: 8,
              background: palette.primaryTint,
              color: palette.primary,
              fontSize: 12,
            }}
          >
            {t.tip()}
          </p>
          <InfoCards c={c} />
          <BaseStationCard c={c} />
          <StorageCard c={c} />
          <ProbeCard c={c} />
          <ExportCard c={c} />
          <p style={{ margin: '12px 16px', fontSize: 12, color: palette.textMuted }}>{t.note()}</p>
        </div>
      }
    />
  );
});
