import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcasterInfoStatus } from '@/core/models/enums';
import { OnlineStatusBadge } from './online-status-badge';

afterEach(cleanup);

describe('OnlineStatusBadge', () => {
  it.each([
    [BroadcasterInfoStatus.offline, 'Offline', 'rgb(223, 223, 223)'],
    [BroadcasterInfoStatus.online, 'Online', 'rgb(73, 223, 133)'],
    [BroadcasterInfoStatus.inCall, 'InCall', 'rgb(247, 59, 122)'],
    [BroadcasterInfoStatus.live, 'Live', 'rgb(73, 223, 133)'],
    [undefined, '', 'rgb(255, 255, 255)'],
  ])('for %s reads "%s" in %s', (status, label, color) => {
    const { container } = render(<OnlineStatusBadge status={status} />);
    const badge = container.querySelector<HTMLElement>('.online-status-badge');
    expect(badge?.textContent).toBe(label);
    expect(badge?.style.getPropertyValue('--status-color')).toBe(color);
  });
});
