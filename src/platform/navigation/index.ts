export {
  closeRoutesDownTo,
  closeTopRoute,
  currentRoute,
  isBottomSheetOpen,
  isDialogOpen,
  popRoute,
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
export {
  ALERT_ROUTE_NAME,
  RouteStack,
  type AlertAction,
  type AlertOptions,
  type PageOptions,
  type RouteEntry,
  type RouteKind,
  type RouteRender,
  type SheetOptions,
} from './route-stack';
export { RouteStackView } from './route-stack-view';
