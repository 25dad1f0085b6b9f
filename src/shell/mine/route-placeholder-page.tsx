import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { lightGreyColor } from '@/core/views/app-colors';
import { darkTextStyle } from '@/core/views/text-styles';
import '@/core/views/placeholders/placeholder.css';

/** Stands in for a page that is not built yet: names its route. */
export function RoutePlaceholderPage({ route, detail }: { route: string; detail?: string }) {
  return (
    <AppScaffold
      appBar={<AppBar title={route.slice(1)} />}
      backgroundColor={lightGreyColor}
      body={
        <p className="placeholder" style={darkTextStyle(15)} data-placeholder={route}>
          {detail ?? route}
        </p>
      }
    />
  );
}
