export {
  closeRoute,
  closeRoutesDownTo,
  closeTopRoute,
  currentRoute,
  isDialogOpen,
  pushPage,
  replaceAllPages,
  replacePage,
  routeStack,
  showAlert,
  showBottomSheet,
  showDialog,
} from './app-route-stack';
export { bindBackNavigation } from './back-navigation';
export { useRouteEntry } from './route-context';
export { useCloseOwnRoute } from './use-close-own-route';
export {
  ALERT_ROUTE_NAME,
  RouteStack,
  type AlertAction,
  type AlertOptions,
  type DialogOptions,
  type PageOptions,
  type RouteEntry,
  type RouteKind,
  type RouteRender,
  type SheetOptions,
} from './route-stack';
export {
  dialogRoute,
  pageRoute,
  preloadRoutes,
  registerRoutes,
  sheetRoute,
  type RouteArgs,
  type RouteDefinition,
  type RouteName,
  type RouteTable,
} from './route-table';
