import type { AppConfig } from "../core/config/types";
import type { NavigatorObserver, RouteEntry } from "../core/navigation/navigator";
import type { ReportBreadcrumb, ReportClientOptions, ReportTags } from "./errorReportingClient";
import { afterFirstScreen } from "../core/firstScreen";

/** What this module needs of the SDK; the real one is loaded on demand. */
export interface ReportClient {
  startReportClient(options: ReportClientOptions): Promise<void>;
  captureUncaught(error: unknown, stackTrace: string | undefined): Promise<void>;
  recordBreadcrumb(breadcrumb: ReportBreadcrumb): void;
  setReportScope(userId: string, tags: ReportTags): void;
}

export type ReportClientLoader = () => Promise<ReportClient>;

const loadSdkClient: ReportClientLoader = () => import("./errorReportingClient");

/** Release text of every report: appId+appVersion+versionCode@builderVersion. */
export function releaseText(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/**
 * Something to do with the SDK; given no client when reporting is off or it was dropped, so it can finish
 * anyway. A breadcrumb is marked, as the first to give way when too much waits.
 */
type Operation = ((client: ReportClient | undefined) => void) & { readonly breadcrumb?: true };

// Errors and breadcrumbs from before the SDK is up wait here, oldest first. Bounded, in case it never
// comes up.
const MAX_PENDING = 100;

type ClientState =
  /**
   * `startNow` loads the SDK without waiting for the first screen, there once start-up has begun;
   * `errorWaiting` tells that an error came before it.
   */
  | {
      readonly kind: "waiting";
      readonly pending: Operation[];
      startNow?: () => void;
      errorWaiting?: boolean;
    }
  /** Up; `backlog` holds what waited, until the scope is set or a task has passed. */
  | { readonly kind: "ready"; readonly client: ReportClient; backlog: Operation[] | undefined }
  | { readonly kind: "off" };

let state: ClientState = { kind: "waiting", pending: [] };

function enqueue(queue: Operation[], operation: Operation): void {
  if (queue.length >= MAX_PENDING) {
    const oldestBreadcrumb = queue.findIndex((waiting) => waiting.breadcrumb);
    queue.splice(Math.max(oldestBreadcrumb, 0), 1)[0]?.(undefined);
  }
  queue.push(operation);
}

function withClient(operation: Operation): void {
  if (state.kind === "off") operation(undefined);
  else if (state.kind === "waiting") enqueue(state.pending, operation);
  else if (state.backlog) enqueue(state.backlog, operation);
  else operation(state.client);
}

function sendBacklog(): void {
  if (state.kind !== "ready" || !state.backlog) return;
  const { client, backlog } = state;
  state.backlog = undefined;
  for (const operation of backlog) operation(client);
}

function switchOff(): void {
  const pending = state.kind === "waiting" ? state.pending : [];
  state = { kind: "off" };
  for (const operation of pending) operation(undefined);
}

/**
 * Runs a callback once the first screen is up: its pictures in, when the browser is idle. The callback
 * may run more than once.
 */
export type FirstScreenScheduler = (callback: () => void) => void;

export interface ReportClientSource {
  readonly load?: ReportClientLoader;
  readonly afterFirstScreen?: FirstScreenScheduler;
}

/**
 * Starts error reporting, then the app. The SDK loads once the first screen is up, so it never competes
 * with it, or at once when an error comes first; the app runner does not wait for it. What happens
 * meanwhile waits here and is reported when the SDK is up. Resolves when the SDK has started (or failed
 * to, or reporting is off); never rejects.
 */
export function initErrorReporting(
  config: AppConfig,
  appRunner: () => unknown,
  source: ReportClientSource = {},
): Promise<void> {
  const { dsn } = config.errorReporting;
  // A rejection of the runner is left to reach the guarded zone, like any other uncaught error.
  const runApp = () => void Promise.resolve().then(appRunner);
  if (dsn === "") {
    switchOff();
    runApp();
    return Promise.resolve();
  }
  const load = source.load ?? loadSdkClient;
  let startNow!: () => void;
  const started = new Promise<void>((resolve) => {
    startNow = () => resolve();
  })
    .then(load)
    .then(async (client) => {
      await client.startReportClient({ dsn, release: releaseText(config) });
      return client;
    });
  if (state.kind === "waiting") {
    state.startNow = startNow;
    if (state.errorWaiting) startNow();
  }
  (source.afterFirstScreen ?? afterFirstScreen)(startNow);
  runApp();
  return started.then(
    (client) => {
      const pending = state.kind === "waiting" ? state.pending : [];
      state = { kind: "ready", client, backlog: pending };
      // Start-up sets the scope as soon as this resolves, and what waited follows it, so that early reports
      // carry the user and the tags too. Without a scope it goes out after this task.
      setTimeout(sendBacklog, 0);
    },
    (error: unknown) => {
      switchOff();
      console.error("Error reporting unavailable:", error);
    },
  );
}

/** User id and the four tags, in this order, on every report from now on. */
export function configureReportScope(config: AppConfig): void {
  const { userId } = config.errorReporting;
  const tags: ReportTags = [
    ["builderVersion", config.builderVersion],
    ["appId", config.appId],
    ["appVersion", config.appVersion],
    ["versionCode", config.versionCode.toString(10)],
  ];
  const operation: Operation = (client) => client?.setReportScope(userId, tags);
  if (state.kind !== "ready") {
    withClient(operation);
    return;
  }
  // Ahead of anything still waiting.
  operation(state.client);
  sendBacklog();
}

/**
 * The guarded zone's handler: reports an error nothing caught, with its stack trace, and resolves when the
 * report is sent or stored. Nothing is shown; the app keeps running.
 */
export function reportUncaughtError(error: unknown, stackTrace?: string): Promise<void> {
  if (state.kind === "waiting") {
    state.errorWaiting = true;
    state.startNow?.();
  }
  return new Promise((resolve) => {
    withClient((client) => {
      if (!client) {
        resolve();
        return;
      }
      // Started in a promise, so that even a synchronous failure of the SDK stays here.
      void Promise.resolve()
        .then(() => client.captureUncaught(error, stackTrace))
        .then(resolve, (failure: unknown) => {
          // The report itself failed: say so on the console, and never raise a new uncaught error.
          console.error("Could not report an error:", failure);
          resolve();
        });
    });
  });
}

export type NavigationState = "didPush" | "didPop" | "didReplace";

/** Data of a navigation breadcrumb: keys only for what exists, in this order. */
export function navigationBreadcrumbData(
  navigation: NavigationState,
  from: RouteEntry | undefined,
  to: RouteEntry | undefined,
): Record<string, unknown> {
  const data: Record<string, unknown> = { state: navigation };
  if (from?.name) data.from = from.name;
  if (from?.args !== undefined) data.from_arguments = from.args;
  if (to?.name) data.to = to.name;
  if (to?.args !== undefined) data.to_arguments = to.args;
  return data;
}

function addNavigationBreadcrumb(
  navigation: NavigationState,
  from: RouteEntry | undefined,
  to: RouteEntry | undefined,
): void {
  const breadcrumb: ReportBreadcrumb = {
    category: "navigation",
    type: "navigation",
    data: navigationBreadcrumbData(navigation, from, to),
    timestamp: Date.now() / 1000,
  };
  withClient(
    Object.assign((client?: ReportClient) => client?.recordBreadcrumb(breadcrumb), {
      breadcrumb: true as const,
    }),
  );
}

/** Turns every push, pop and replacement of the navigator into a breadcrumb of the next report. */
export const navigationObserver: NavigatorObserver = {
  didPush: (route, previous) => addNavigationBreadcrumb("didPush", previous, route),
  didPop: (route, previous) => addNavigationBreadcrumb("didPop", route, previous),
  didReplace: (route, old) => addNavigationBreadcrumb("didReplace", old, route),
};

/** Back to before start-up; for tests only. */
export function resetErrorReportingForTests(): void {
  state = { kind: "waiting", pending: [] };
}
