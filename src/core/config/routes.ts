/** The about page's fixed route, which the about action and the drawer open directly. */
export const ABOUT_ROUTE = "/about";
