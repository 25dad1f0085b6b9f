import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupNotice } from '@/core/models/store-records';
import { NoticeDialog } from './notice-dialog';

describe('NoticeDialog', () => {
  afterEach(cleanup);

  it.each([
    [{}, 'Confirm'],
    [{ confirmText: 'Top up now' }, 'Top up now'],
  ])('labels its button from %j', (fields, label) => {
    const onConfirm = vi.fn();
    render(<NoticeDialog notice={PopupNotice.fromJson(fields)} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText(label));
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('shows the content as cleaned HTML inside an h3, and a tapped link leaves the app in place', () => {
    const notice = PopupNotice.fromJson({
      title: 'News',
      content: '<i>New</i> gifts<script>window.hacked = true</script><a href="https://example.com">more</a>',
    });
    const { container } = render(<NoticeDialog notice={notice} />);
    const h3 = container.querySelector('h3');
    expect(h3?.innerHTML).toBe('<i>New</i> gifts<a href="https://example.com">more</a>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('more').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(screen.getByText('News')).toBeTruthy();
  });
});
