import { AppBar } from '../app-bar';
import { lightGreyColor } from '../app-colors';
import { AppScaffold } from '../app-scaffold';
import { outsideText } from '../outside-text';
import './route-placeholder-page.css';

interface RoutePlaceholderPageProps {
  /** The page that will stand here. */
  readonly name: string;
  /** The arguments it was opened with, by name, as texts. */
  readonly args?: Readonly<Record<string, string>>;
}

/** Stands in for a page still to come: names it and the arguments it was opened with. */
export function RoutePlaceholderPage({ name, args = {} }: RoutePlaceholderPageProps) {
  return (
    <AppScaffold
      appBar={<AppBar title={name} />}
      backgroundColor={lightGreyColor}
      body={
        <dl className="route-placeholder" data-placeholder={name}>
          {Object.entries(args).map(([key, value]) => (
            <div key={key} className="route-placeholder__arg" data-arg={key}>
              <dt>{key}</dt>
              <dd {...outsideText}>{value}</dd>
            </div>
          ))}
        </dl>
      }
    />
  );
}
