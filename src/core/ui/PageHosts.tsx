import type { ReactNode } from "react";
import { useRouteNavigator } from "../navigation/NavigatorView";
import { DialogProvider } from "./dialog";
import { SnackbarProvider } from "./snackbar";

/**
 * A page's snack-bar and dialog hosts. Placed inside the page's theme, so what they show wears it, and
 * around the whole page, so a snack bar sits at the page's bottom edge. An open dialog takes the back key
 * from the page.
 */
export function PageHosts({ children }: { children: ReactNode }) {
  const routeNavigator = useRouteNavigator();
  return (
    <SnackbarProvider>
      <DialogProvider overlays={routeNavigator}>{children}</DialogProvider>
    </SnackbarProvider>
  );
}
