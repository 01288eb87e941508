// The toast and loading mask that notice actions show, through the app's shared feedback.
import { restFeedback } from '../../rest/rest_feedback';

export function toastOf(message: string): void {
  restFeedback.toast(message);
}

/** Runs `work` under the loading mask of the page on top. */
export function busy<T>(work: () => Promise<T>): Promise<T> {
  return restFeedback.busy(work);
}
