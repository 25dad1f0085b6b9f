/*
 * Draws the records held by the controller as a virtualised list that scrolls with the page's own
 * content instead of in a box of its own. The page creates the controller and hands it to the
 * list, which builds a row for each record it has to show. Building a row asks the controller for
 * the other party's profile, and the controller's update on a loaded profile redraws the page with
 * the name and avatar.
 */
import { useRef, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { liveRecordTypeFromJson, type CallRecord } from '@/core/models';
import { AppBar } from '@/core/views/app-bar';
import { darkTextColor, lightGreyColor, whiteColor } from '@/core/views/app-colors';
import { AppScaffold } from '@/core/views/app-scaffold';
import { formatCountdown } from '@/core/views/format-countdown';
import { formatTimestamp } from '@/core/views/format-post-time';
import { ListCell } from '@/core/views/list-cell';
import { MaterialIcon } from '@/core/views/material-icon';
import { outsideText } from '@/core/views/outside-text';
import { openUserDetail } from '@/core/routes/route-openers';
import { ShadowCard } from '@/core/views/shadow-card';
import { boldDarkTextStyle, darkTextStyle } from '@/core/views/text-styles';
import { UserAvatar } from '@/core/views/user-avatar';
import type { AppStrings } from '@/l10n/app-strings';
import { useAppStrings } from '@/l10n/app-strings-scope';
import { useContentScrollParent } from '@/kit/views/use-content-scroll-parent';
import { useController } from '@/kit/controllers/use-controller';
import { CallRecordsController } from './call-records-controller';
import { liveRecordTypeColor, liveRecordTypeIcon, liveRecordTypeLabel } from './live-record-type-look';
import './call-records-page.css';

const TIMER_ICON = 0xe73a;

/** The local call history, oldest first: who, when, how long and what kind of call. */
export function CallRecordsPage() {
  const controller = useController(CallRecordsController, () => new CallRecordsController());
  const strings = useAppStrings();
  return (
    <AppScaffold
      appBar={<AppBar title={strings.callRecords} />}
      backgroundColor={lightGreyColor}
      body={CallRecordsPage.buildRecordList(controller, strings)}
    />
  );
}

/** The milliseconds of a record's decimal timestamp; 0 when it has none or it is not a whole number. */
function timestampOf(record: CallRecord): number {
  // `Number` turns text that is no number into NaN, which the safe-integer test rejects along with
  // fractions and values beyond 2^53 - 1. So "1500" gives 1500, while "12.5" and "abc" give 0, and
  // formatting always gets a finite number.
  const ms = Number(record.timestamp ?? '0');
  return Number.isSafeInteger(ms) ? ms : 0;
}

// Returns an element instead of calling hooks here, so the ref and scroll parent belong to
// `RecordList` and not to the page. The page looks this function up when it renders, by which time
// the module has run this assignment.
CallRecordsPage.buildRecordList = function buildRecordList(
  controller: CallRecordsController,
  strings: AppStrings,
): ReactNode {
  return <RecordList controller={controller} strings={strings} />;
};

// A plain function without hooks, so it can be called once per list item, or alone to draw a
// single row. The duration is cut, not rounded, to whole seconds: 45.9 shows as 00:00:45, and a
// missing one as 00:00:00.
CallRecordsPage.buildRow = function buildRow(
  controller: CallRecordsController,
  record: CallRecord,
  strings: AppStrings,
): ReactNode {
  const peer = controller.peerOf(record);
  // Undefined until the profile is there; the row then shows an empty name and is drawn again once
  // it arrives.
  const profile = controller.peerProfile(peer);
  // A type that is not recognised, such as "hungUp", gives undefined. The row then has an empty
  // label, no icon and no colour set inline, but still shows its other details.
  const kind = liveRecordTypeFromJson(record.type);
  const color = kind === undefined ? undefined : liveRecordTypeColor(kind);
  const icon = kind === undefined ? undefined : liveRecordTypeIcon(kind);
  return (
    <ShadowCard margin="0 12px 10px">
      <ListCell
        backgroundColor={whiteColor}
        padding="12px"
        leading={<UserAvatar url={profile?.baseInfo?.avatar} size={50} radius={25} genderCode={1} />}
        title={
          <span className={boldDarkTextStyle(16)} {...outsideText}>
            {profile?.baseInfo?.nickname ?? ''}
          </span>
        }
        subtitle={<span className={darkTextStyle(14)}>{formatTimestamp(timestampOf(record))}</span>}
        trailing={
          <span className="call-record__trailing">
            <span className="call-record__line">
              <span className={boldDarkTextStyle(16)} data-record="duration">
                {formatCountdown(Math.trunc(record.duration ?? 0))}
              </span>
              <MaterialIcon codePoint={TIMER_ICON} size={16} color={darkTextColor} />
            </span>
            <span className="call-record__line call-record__kind">
              <span className="call-record__kind-label" style={{ color: color?.css }} data-record="kind">
                {kind === undefined ? '' : liveRecordTypeLabel(kind, strings)}
              </span>
              {icon && (
                <MaterialIcon codePoint={icon.codePoint} size={16} color={color} flipRtl={icon.mirrored} />
              )}
            </span>
          </span>
        }
        onTap={() => {
          openUserDetail(peer ?? '');
        }}
      />
    </ShadowCard>
  );
};

function RecordList({ controller, strings }: { controller: CallRecordsController; strings: AppStrings }) {
  const anchor = useRef<HTMLDivElement>(null);
  // Found from the mounted anchor, so the anchor div is rendered even while there is no scroll
  // parent. The list waits for it, since it measures which rows to draw against that element; 400
  // extra pixels are drawn beyond the visible part.
  const scrollParent = useContentScrollParent(anchor);
  return (
    <div ref={anchor} className="call-records-page__list">
      {scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={controller.records}
          itemContent={(_, record) => CallRecordsPage.buildRow(controller, record, strings)}
          increaseViewportBy={400}
        />
      )}
    </div>
  );
}
