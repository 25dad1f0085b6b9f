import { useAppStrings } from '@/l10n/app-strings-scope';
import { boldDarkTextStyle } from '../text-styles';
import './placeholder.css';

/** Stands in for the coins store sheet until it is built. */
export function CoinsStorePlaceholderSheet() {
  const strings = useAppStrings();
  return (
    <p className="placeholder" style={boldDarkTextStyle(18)}>
      {strings.coinsStore}
    </p>
  );
}
