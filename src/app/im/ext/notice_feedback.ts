// The toast and loading overlay that notice actions show, through the app's shared feedback.
import { restFeedback } from '../../rest/rest_feedback';

export function toastOf(message: string): void {
  restFeedback.toast(message);
}

export function showLoading(): void {
  restFeedback.showLoading();
}

export function dismissLoading(): void {
  restFeedback.dismissLoading();
}
