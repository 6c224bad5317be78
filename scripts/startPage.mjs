// The app has one start page, the configuration's `initialRoute`. A build that starts on another page
// (for the browser tests of that page's first screen, and for the bench's page loads) rewrites it as the
// configuration is compiled; the app's code is otherwise the same.
const START_NAMES = { dashboard: "DASHBOARD_ROUTE", player: "PLAYER_ROUTE", privacy: "PRIVACY_ROUTE" };

export const START_PAGES = Object.keys(START_NAMES);

/** A build plugin that makes `page` (dashboard, player or privacy) the start page. */
export function startOn(page) {
  if (!(page in START_NAMES)) throw new Error(`No start page "${page}": one of ${START_PAGES.join(", ")}`);
  return {
    name: "start-page",
    enforce: "pre",
    transform(code, id) {
      if (!id.endsWith("/src/app/config.ts")) return null;
      const from = `initialRoute: ${START_NAMES.dashboard},`;
      if (!code.includes(from)) throw new Error(`src/app/config.ts no longer holds "${from}"`);
      // On one line, in place: the source map stays right.
      return { code: code.replace(from, `initialRoute: ${START_NAMES[page]},`), map: null };
    },
  };
}
