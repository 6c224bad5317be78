import { App } from "@capacitor/app";
import { isNativeAndroid } from "./runtime";
import { createSlot } from "./slot";

/** Foreground ("resumed") and background ("paused") of the app. */
export type LifecycleState = "resumed" | "paused";

export interface AppLifecycle {
  /** Tells `listener` of every change; answers the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** A browser tab is in the background while it is hidden. */
export const webAppLifecycle: AppLifecycle = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};

/** The activity's resume and pause, as the App plugin reports them. */
export const capacitorAppLifecycle: AppLifecycle = {
  subscribe(listener) {
    const handle = App.addListener("appStateChange", ({ isActive }) =>
      listener(isActive ? "resumed" : "paused"),
    );
    return () => void handle.then((registered) => registered.remove());
  },
};

export const appLifecycle = createSlot<AppLifecycle>(() =>
  isNativeAndroid() ? capacitorAppLifecycle : webAppLifecycle,
);
