import type { ReactNode } from 'react';
import { RouteContext } from './route-context';
import type { RouteEntry } from './route-stack';

const renderedContent = new WeakMap<RouteEntry, ReactNode>();

/** What the route shows, built once per route even when React renders twice. */
export function RouteContent({ entry }: { readonly entry: Exclude<RouteEntry, { kind: 'alert' }> }) {
  let content = renderedContent.get(entry);
  if (content === undefined && !renderedContent.has(entry)) {
    content = entry.render();
    renderedContent.set(entry, content);
  }
  return <RouteContext value={entry}>{content}</RouteContext>;
}
