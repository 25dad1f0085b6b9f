import { createContext, useContext } from 'react';
import type { RouteEntry } from './route-stack';

/** The route whose content is being rendered. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route this view belongs to; undefined outside every route. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}
