import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TOAST_DURATION_MS,
  configureLoadingIndicator,
  hideLoading,
  isLoadingShown,
  overlayContent,
  showErrorToast,
  showLoading,
  showToast,
} from './overlay';
import { OverlayHost } from './overlay-host';

describe('the global overlay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    configureLoadingIndicator();
  });
  afterEach(() => {
    act(hideLoading);
    vi.useRealTimers();
  });

  it('shows a toast for 2 s in place of the spinner, then nothing', () => {
    showLoading('Wait');
    showToast('Follow successfully');
    expect(overlayContent.value).toEqual({ kind: 'toast', text: 'Follow successfully', error: false });
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(overlayContent.value?.kind).toBe('toast');
    vi.advanceTimersByTime(1);
    expect(overlayContent.value).toEqual({ kind: 'none' });
  });

  it('hideLoading hides a toast and cancels its timer, so a later spinner stays', () => {
    showErrorToast('[500] Oops');
    hideLoading();
    showLoading();
    vi.advanceTimersByTime(TOAST_DURATION_MS * 2);
    expect(overlayContent.value).toEqual({ kind: 'loading', status: undefined });
    expect(isLoadingShown()).toBe(true);
    showToast('Done');
    expect(isLoadingShown()).toBe(false);
  });

  it('a second toast gets its own full 2 s', () => {
    showToast('one');
    vi.advanceTimersByTime(1500);
    showToast('two');
    vi.advanceTimersByTime(1500);
    expect(overlayContent.value).toMatchObject({ text: 'two' });
  });

  it('renders the spinner with its status, and toasts at the bottom in the dark style', () => {
    render(<OverlayHost />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => {
      showLoading('Loading…');
    });
    expect(screen.getByRole('status').textContent).toBe('Loading…');
    expect(screen.getByRole('status').getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    act(() => {
      showErrorToast('Network error');
    });
    const toast = screen.getByRole('status');
    expect(toast.className).toContain('app-overlay--bottom');
    expect(toast.className).toContain('app-overlay--dark');
    expect(toast.querySelector('ion-icon')).not.toBeNull();
    const box = toast.firstElementChild as HTMLElement;
    expect([box.style.padding, box.style.borderRadius]).toEqual(['10px', '10px']);
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
