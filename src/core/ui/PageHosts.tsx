import type { ReactNode } from "react";
import { DialogProvider } from "./dialog";
import { SnackbarProvider } from "./snackbar";

/**
 * A page's snack-bar and dialog hosts. Placed inside the page's theme, so what they show wears it, and
 * around the whole page, so a snack bar sits at the page's bottom edge.
 */
export function PageHosts({ children }: { children: ReactNode }) {
  return (
    <SnackbarProvider>
      <DialogProvider>{children}</DialogProvider>
    </SnackbarProvider>
  );
}
