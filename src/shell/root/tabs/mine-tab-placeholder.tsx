import { useAppStrings } from '@/l10n/app-strings-scope';
import { TabPlaceholder } from './tab-placeholder';

/** Stands in for the Mine tab until its page is built. */
export function MineTabPlaceholder() {
  return <TabPlaceholder title={useAppStrings().mine} name="MinePage" />;
}
