// The messaging connection's state as the Messages tab shows it: an activity indicator while connecting,
// a retry button when it failed, nothing otherwise.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import type { IMConnectStatus } from '../im_connect_status';

export interface ConnectStatusSource {
  readonly connectStatus: IMConnectStatus;
  readonly statusStream: { subscribe(fn: (s: IMConnectStatus) => void): () => void };
  reConnect(): Promise<void>;
}

export class ConnectStatusController extends Controller {
  status: IMConnectStatus;

  constructor(private readonly client: ConnectStatusSource) {
    super();
    this.status = client.connectStatus;
    makeObservable<ConnectStatusController, 'take'>(this, { status: observable, take: action });
  }

  override onInit(): void {
    this.addDisposer(this.client.statusStream.subscribe((s) => this.take(s)));
  }

  private take(status: IMConnectStatus): void {
    this.status = status;
  }

  retry(): void {
    void this.client.reConnect();
  }
}
