/** The page telling the user where the browser keeps the site's permissions. */
export const PERMISSION_HELP_ROUTE = '/PermissionSettings';
