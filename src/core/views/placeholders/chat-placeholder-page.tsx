import { AppBar } from '../app-bar';
import { AppScaffold } from '../app-scaffold';
import { lightGreyColor } from '../app-colors';
import { outsideText } from '../outside-text';
import { darkTextStyle } from '../text-styles';
import './placeholder.css';

/** Stands in for the chat page until it is built: names the account the chat is with. */
export function ChatPlaceholderPage({ account }: { account: string }) {
  return (
    <AppScaffold
      appBar={<AppBar title={<span {...outsideText}>{account}</span>} />}
      backgroundColor={lightGreyColor}
      body={
        <p className="placeholder" style={darkTextStyle(15)} data-account={account}>
          Chat
        </p>
      }
    />
  );
}
