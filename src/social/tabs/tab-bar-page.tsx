import type { ReactNode } from 'react';
import { AppBar } from '@/core/views/app-bar';
import { AppScaffold } from '@/core/views/app-scaffold';
import { assetUrl } from '@/platform/runtime/asset-url';
import { LabelTabBar } from './label-tab-bar';
import './tab-bar-page.css';

export interface TabBarPageProps {
  /** The page's own class, beside the frame's. */
  readonly className: string;
  readonly labels: readonly string[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** The app bar's buttons at its end. */
  readonly actions?: ReactNode;
  /** The tabs' pages, below the app bar; it does not scroll itself. */
  readonly body: ReactNode;
  readonly floatingActionButton?: ReactNode;
}

/** A root tab's page of tabs: a transparent app bar led by the tabs' labels, over the tabs' background. */
export function TabBarPage(props: TabBarPageProps) {
  return (
    <div
      className={`tab-bar-page ${props.className}`}
      style={{ backgroundImage: `url("${assetUrl('images/bg.png')}")` }}
    >
      <AppScaffold
        appBar={
          <AppBar
            back={false}
            transparent
            title={
              <LabelTabBar
                labels={props.labels}
                selectedIndex={props.selectedIndex}
                onSelect={props.onSelect}
              />
            }
            actions={props.actions}
          />
        }
        scrollY={false}
        body={props.body}
        floatingActionButton={props.floatingActionButton}
      />
    </div>
  );
}
