import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import { lazyView } from "../lazyView";
import type { SnackbarRequest } from "./SnackbarView";

// What is asked for is the view's input; offered here beside the host that takes it.
export type { SnackbarRequest };

export interface SnackbarHost {
  /** Queues the snack bar behind the ones already showing or waiting. */
  show(request: SnackbarRequest): void;
}

const SnackbarContext = createContext<SnackbarHost | null>(null);

/** The snack bar host of the nearest page. */
export function useSnackbar(): SnackbarHost {
  const host = useContext(SnackbarContext);
  if (!host) throw new Error("useSnackbar used outside a snack bar host");
  return host;
}

interface Queued extends SnackbarRequest {
  readonly id: number;
}

// Most runs never show a snack bar: its code is fetched with the first one asked for, which waits in
// the queue meanwhile. Should the fetch fail, the bars keep waiting, and the next one asked for tries
// again.
const snackbarView = lazyView(() => import("./SnackbarView").then((m) => m.SnackbarView));

/**
 * One host per page, inside the page's theme: snack bars queue and show one at a time, at the bottom of
 * the page.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);

  const show = useCallback((request: SnackbarRequest) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { ...request, id }]);
  }, []);
  const host = useMemo<SnackbarHost>(() => ({ show }), [show]);
  const current = queue[0];
  const viewLoaded = snackbarView.useLoaded(current !== undefined, queue.length);

  return (
    <SnackbarContext.Provider value={host}>
      {children}
      {current && viewLoaded && (
        <snackbarView.View
          key={current.id}
          request={current}
          open={open}
          onClose={() => setOpen(false)}
          onExited={() => {
            setQueue((items) => items.slice(1));
            setOpen(true);
          }}
        />
      )}
    </SnackbarContext.Provider>
  );
}
