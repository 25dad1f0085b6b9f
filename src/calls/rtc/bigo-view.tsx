import { useEffect } from 'react';
import { ElementView } from '@/kit/views/element-view';

/** The host's "bigo_view" platform view; `onCreated` runs once the host has made it. */
export function BigoView({ view, onCreated }: { view: HTMLElement; onCreated: () => void }) {
  useEffect(() => {
    onCreated();
    // Made once per page: the view stays until the page goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <ElementView element={view} className="bigo-view-host" />;
}
