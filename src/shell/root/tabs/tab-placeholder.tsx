import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { lightGreyColor } from '@/core/views/app-colors';
import { darkTextStyle } from '@/core/views/text-styles';
import './tab-placeholder.css';

/** A tab whose page is still to come: its title, and its name in the middle. */
export function TabPlaceholder({ title, name }: { readonly title: string; readonly name: string }) {
  return (
    <AppScaffold
      appBar={<AppBar title={title} back={false} />}
      backgroundColor={lightGreyColor}
      body={
        <p className={`tab-placeholder ${darkTextStyle(15)}`} data-tab-placeholder={name}>
          {name}
        </p>
      }
    />
  );
}
