import type { CallSummary, UserProfile } from '@/core/models';
import { outsideText } from '@/core/views/outside-text';
import { darkTextStyle, paleGreyTextStyle } from '@/core/views/text-styles';
import { UserAvatar } from '@/core/views/user-avatar';
import { useAppStrings } from '@/l10n/app-strings-scope';

/** The rated peer's avatar and name beside the call's duration; empty until the profile came. */
export function RatedCallHeader({ peer, summary }: { peer: UserProfile | undefined; summary: CallSummary }) {
  const strings = useAppStrings();
  const base = peer?.baseInfo;
  return (
    <div className="call-rating__header">
      <UserAvatar url={base?.avatar ?? ''} size={50} radius={25} genderCode={base?.gender} />
      <div className="call-rating__names">
        <span className={`call-rating__nickname ${darkTextStyle(18)}`} {...outsideText}>
          {base?.nickname ?? ''}
        </span>
        <span className={`call-rating__duration ${paleGreyTextStyle(15)}`}>
          {strings.secondDuration(summary.duration ?? 0)}
        </span>
      </div>
    </div>
  );
}
