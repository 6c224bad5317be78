import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";

export interface DialogControls<T = never> {
  /** False once the dialog was closed; it then plays its exit transition. */
  readonly open: boolean;
  /** Closes the dialog without a result, as a tap outside it or the back key does. */
  readonly close: () => void;
  /** Closes the dialog with the user's choice. */
  readonly closeWith: (result: T) => void;
  /** Call when the exit transition has ended; the dialog is then removed. */
  readonly onExited: () => void;
}

export interface DialogHandle<T> {
  readonly close: () => void;
  /** Settles once the dialog closes: with its result, or undefined when it closed without one. */
  readonly closed: Promise<T | undefined>;
}

export interface DialogHost {
  /**
   * Shows a dialog on top of the page, in the page's theme, until it closes; the back key closes it
   * without a result.
   */
  open<T = never>(render: (controls: DialogControls<T>) => ReactNode): DialogHandle<T>;
}

/** Where open dialogs take the back key from the page below them: the navigator. */
export interface BackKeyOverlays {
  /** Answers the function to call when the overlay closes by itself. */
  openOverlay(onBack: () => void): () => void;
}

const DialogContext = createContext<DialogHost | null>(null);

/** The dialog host of the nearest page. */
export function useDialogs(): DialogHost {
  const host = useContext(DialogContext);
  if (!host) throw new Error("useDialogs used outside a dialog host");
  return host;
}

interface OpenDialog {
  readonly id: number;
  readonly open: boolean;
  readonly render: (controls: DialogControls<unknown>) => ReactNode;
}

interface Pending {
  readonly settle: (result: unknown) => void;
  readonly releaseBackKey: () => void;
}

/**
 * One host per page, so a dialog outlives the control that opened it (a menu entry unmounts as soon as
 * its menu closes) and goes away with its page. A dialog still open when its page goes closes without
 * a result.
 */
export function DialogProvider({ children, overlays }: { children: ReactNode; overlays?: BackKeyOverlays }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);
  // Set once the page has gone; children may open dialogs before this host's own effect has run.
  const gone = useRef(false);
  // Dialogs not yet closed; a stable object, changed only by opening and closing.
  const [pending] = useState(() => new Map<number, Pending>());

  const close = useCallback(
    (id: number, result?: unknown) => {
      const entry = pending.get(id);
      if (!entry) return;
      pending.delete(id);
      entry.releaseBackKey();
      entry.settle(result);
      setDialogs((current) => current.map((d) => (d.id === id ? { ...d, open: false } : d)));
    },
    [pending],
  );

  const open = useCallback(
    <T,>(render: (controls: DialogControls<T>) => ReactNode): DialogHandle<T> => {
      const id = nextId.current++;
      // The page went while the caller was getting ready: nothing shows, and nobody waits forever.
      if (gone.current) return { close: () => {}, closed: Promise.resolve(undefined) };
      let settle: (result: T | undefined) => void = () => {};
      const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
      const releaseBackKey = overlays?.openOverlay(() => close(id)) ?? (() => {});
      pending.set(id, { settle: settle as (result: unknown) => void, releaseBackKey });
      const renderAny = render as (controls: DialogControls<unknown>) => ReactNode;
      setDialogs((current) => [...current, { id, open: true, render: renderAny }]);
      return { close: () => close(id), closed };
    },
    [close, overlays, pending],
  );
  const host = useMemo<DialogHost>(() => ({ open }), [open]);

  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      for (const id of [...pending.keys()]) close(id);
    };
  }, [pending, close]);

  return (
    <DialogContext.Provider value={host}>
      {children}
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>
          {dialog.render({
            open: dialog.open,
            close: () => close(dialog.id),
            closeWith: (result) => close(dialog.id, result),
            onExited: () => setDialogs((current) => current.filter((d) => d.id !== dialog.id)),
          })}
        </Fragment>
      ))}
    </DialogContext.Provider>
  );
}
