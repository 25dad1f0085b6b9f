import { pushPage } from '@/kit/navigation/app-route-stack';

/** The page telling the user where the browser keeps the site's permissions. */
export const PERMISSION_HELP_ROUTE = '/PermissionSettings';

/** Opens the permission help page (which the route table loads when it first opens). */
export function openPermissionHelp(): Promise<void> {
  void pushPage(PERMISSION_HELP_ROUTE);
  return Promise.resolve();
}
