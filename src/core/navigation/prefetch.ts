import { createContext, useContext } from "react";

/** Fetches the code of the page with this route ahead of its opening; does nothing for an unknown one. */
export type PrefetchRoute = (route: string) => void;

export const PrefetchRouteContext = createContext<PrefetchRoute>(() => {});

/** What a view that opens pages calls when an opening is likely (a finger on its card). */
export function usePrefetchRoute(): PrefetchRoute {
  return useContext(PrefetchRouteContext);
}
