import { AppBar } from '../app-bar';
import { AppScaffold } from '../app-scaffold';
import { lightGreyColor } from '../app-colors';
import { outsideText } from '../outside-text';
import { darkTextStyle } from '../text-styles';
import './placeholder.css';

/** Stands in for a user's profile page until it is built: names the user. */
export function UserDetailPlaceholderPage({ userId }: { userId: string }) {
  return (
    <AppScaffold
      appBar={<AppBar title={<span {...outsideText}>{userId}</span>} />}
      backgroundColor={lightGreyColor}
      body={
        <p className={`placeholder ${darkTextStyle(15)}`} data-user-id={userId}>
          Profile
        </p>
      }
    />
  );
}
