// The refresh controller of one bottom-up list (chat history, system notices), held by the page that owns it.
import { RefreshController } from './refresh_controller';

export class RefreshListener {
  readonly refreshController = new RefreshController();

  /** Ends the current load; more can be loaded. */
  loadComplete(): void {
    this.refreshController.loadComplete();
  }

  /** Ends the current load and marks that there is nothing more to load, until the list is reset. */
  loadNoData(): void {
    this.refreshController.loadNoData();
  }

  dispose(): void {
    this.refreshController.dispose();
  }
}
