import { AppBar } from './app-bar';
import { AppScaffold } from './app-scaffold';
import { isWebUrl } from './web-link';
import './web-view-page.css';

interface WebViewPageProps {
  url: string;
}

/**
 * An in-app web page with a plain app bar. The page runs without scripts, storage, forms or pop-ups and
 * cannot navigate the app (a sandboxed frame); only web addresses load, anything else leaves it empty.
 */
export function WebViewPage({ url }: WebViewPageProps) {
  return (
    <AppScaffold
      appBar={<AppBar />}
      scrollY={false}
      body={
        isWebUrl(url) ? <iframe className="web-view-page__frame" src={url} sandbox="" title={url} /> : null
      }
    />
  );
}
