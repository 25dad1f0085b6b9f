import { ObservableValue } from '@/kit/observable/observable-value';

/** How the global overlay looks; set once at start-up by `configureLoadingIndicator`. */
export interface LoadingIndicatorStyle {
  /** Dark: white spinner and text on a dark box; light: the reverse. */
  readonly indicator: 'dark' | 'light';
  readonly toastPosition: 'top' | 'center' | 'bottom';
  /** Inner padding of the box on all four sides, in pixels. */
  readonly contentPadding: number;
  /** "offset" slides the box in; "opacity" fades it in. */
  readonly animation: 'offset' | 'opacity';
  readonly radius: number;
}

/** What the one overlay shows: nothing, a spinner with an optional status, or a toast. */
export type OverlayContent =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading'; readonly status: string | undefined }
  | { readonly kind: 'toast'; readonly text: string; readonly error: boolean };

export const TOAST_DURATION_MS = 2000;

const appStyle: LoadingIndicatorStyle = {
  indicator: 'dark',
  toastPosition: 'bottom',
  contentPadding: 10,
  animation: 'offset',
  radius: 10,
};

/** The overlay's current style and content, read by `OverlayHost`. */
export const overlayStyle = new ObservableValue<LoadingIndicatorStyle>({
  indicator: 'light',
  toastPosition: 'center',
  contentPadding: 15,
  animation: 'opacity',
  radius: 5,
});
export const overlayContent = new ObservableValue<OverlayContent>({ kind: 'none' });

let toastTimer: ReturnType<typeof setTimeout> | undefined;

function show(content: OverlayContent): void {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  overlayContent.set(content);
}

/** Gives the overlay the app's style: dark, toasts at the bottom, padding 10, radius 10, sliding in. */
export function configureLoadingIndicator(): void {
  overlayStyle.set(appStyle);
}

/** Shows the spinner, with `status` under it when given, in place of whatever the overlay showed. */
export function showLoading(status?: string): void {
  show({ kind: 'loading', status });
}

/** Whether the spinner shows now (a toast does not count). */
export function isLoadingShown(): boolean {
  return overlayContent.value?.kind === 'loading';
}

/** Hides the overlay and what it shows, a toast included, and cancels the toast's timer. */
export function hideLoading(): void {
  show({ kind: 'none' });
}

function showTimedToast(text: string, error: boolean): void {
  show({ kind: 'toast', text, error });
  toastTimer = setTimeout(hideLoading, TOAST_DURATION_MS);
}

/** Shows `text` for 2 s in the overlay, in place of a spinner that is shown. */
export function showToast(text: string): void {
  showTimedToast(text, false);
}

/** Shows `text` under a close icon for 2 s in the overlay. */
export function showErrorToast(text: string): void {
  showTimedToast(text, true);
}

/** The overlay's loading and toast operations, as a controller is handed them. */
export interface OverlayActions {
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
  showErrorToast(text: string): void;
}
