import type { CSSProperties } from 'react';
import { BroadcasterInfoStatus } from '@/core/models/enums';
import type { CssColor } from '@/core/views/app-colors';
import { HexColor } from '@/core/views/hex-color';
import './online-status-badge.css';

/** The same English labels in every language. */
const LABELS: Record<BroadcasterInfoStatus, string> = {
  [BroadcasterInfoStatus.offline]: 'Offline',
  [BroadcasterInfoStatus.online]: 'Online',
  [BroadcasterInfoStatus.inCall]: 'InCall',
  [BroadcasterInfoStatus.live]: 'Live',
};

const COLORS: Record<BroadcasterInfoStatus, HexColor> = {
  [BroadcasterInfoStatus.offline]: new HexColor('#DFDFDF'),
  [BroadcasterInfoStatus.online]: new HexColor('#49DF85'),
  [BroadcasterInfoStatus.inCall]: new HexColor('#F73B7A'),
  [BroadcasterInfoStatus.live]: new HexColor('#49DF85'),
};

const NO_STATUS_COLOR = new HexColor('#FFFFFF');

/** The colour of a user's online state; white when it is unknown. */
export function onlineStatusColor(status: BroadcasterInfoStatus | undefined): CssColor {
  return status === undefined ? NO_STATUS_COLOR : COLORS[status];
}

/** A dark chip with a dot and the label of the user's online state, both in its colour. */
export function OnlineStatusBadge({ status }: { readonly status: BroadcasterInfoStatus | undefined }) {
  const style = { '--status-color': onlineStatusColor(status).css } as CSSProperties;
  return (
    <span className="online-status-badge" style={style} data-status={status ?? ''}>
      <span className="online-status-badge__dot" aria-hidden="true" />
      <span className="online-status-badge__label">{status === undefined ? '' : LABELS[status]}</span>
    </span>
  );
}
