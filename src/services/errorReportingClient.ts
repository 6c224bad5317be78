// The error-tracking SDK itself. Loaded as a chunk of its own, so the first screen does not wait for it.
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  flush,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
  type BrowserOptions,
} from "@sentry/react";
import type { Integration } from "@sentry/core";
import { startReportingSdk } from "../platform/reportingSdk";

export interface ReportClientOptions {
  readonly dsn: string;
  readonly release: string;
}

export interface ReportBreadcrumb {
  readonly category: string;
  readonly type: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** Seconds since the epoch, taken when it happened rather than when it reached the SDK. */
  readonly timestamp: number;
}

export type ReportTags = ReadonlyArray<readonly [key: string, value: string]>;

// Both report uncaught errors on their own; every one of those already reaches the guarded zone, which
// reports it, so keeping them would send some errors twice.
const OWN_UNCAUGHT_HANDLERS: ReadonlySet<string> = new Set(["GlobalHandlers", "BrowserApiErrors"]);

/**
 * The SDK's default integrations, less its own uncaught-error handlers. Its history breadcrumbs go too: the
 * navigator never changes the address, so they would only repeat the navigator's own breadcrumbs as "/" to
 * "/".
 */
export function appIntegrations(defaults: Integration[]): Integration[] {
  return defaults
    .filter((integration) => !OWN_UNCAUGHT_HANDLERS.has(integration.name))
    .map((integration) =>
      integration.name === "Breadcrumbs" ? breadcrumbsIntegration({ history: false }) : integration,
    );
}

// Reports made without a connection wait in IndexedDB and go out when the browser is online again or at
// the next start. An HTTP error answer is final: the SDK drops that report instead of queueing it.
const OFFLINE_QUEUE_SIZE = 30;

/** How long an uncaught-error report may take to be sent or stored before its caller moves on. */
const CAPTURE_WAIT_MS = 2000;

type Transport = NonNullable<BrowserOptions["transport"]>;

const offlineTransport: Transport = makeBrowserOfflineTransport(makeFetchTransport);

/**
 * Starts the SDK (on Android with its native part) with the app's DSN and release and the SDK's defaults
 * otherwise. Resolves once the client exists.
 */
export function startReportClient(
  options: ReportClientOptions,
  transport: Transport = offlineTransport,
): Promise<void> {
  return startReportingSdk({
    dsn: options.dsn,
    release: options.release,
    integrations: appIntegrations,
    transport,
    transportOptions: {
      maxQueueSize: OFFLINE_QUEUE_SIZE,
      flushAtStartup: true,
    } as BrowserOptions["transportOptions"],
  });
}

/**
 * A value that is not an Error but comes with a stack trace is sent as an Error of that text, so the report
 * keeps both; anything else goes as it is (an Error has its own stack).
 */
export function withStackTrace(error: unknown, stackTrace: string | undefined): unknown {
  if (error instanceof Error || stackTrace === undefined || stackTrace === "") return error;
  const text = typeof error === "string" ? error : String(error);
  const withStack = new Error(text);
  withStack.stack = `Error: ${text}\n${stackTrace}`;
  return withStack;
}

/** Reports an error nothing caught, and waits until it is sent or stored. */
export async function captureUncaught(error: unknown, stackTrace: string | undefined): Promise<void> {
  captureException(withStackTrace(error, stackTrace), { mechanism: { type: "uncaught", handled: false } });
  await flush(CAPTURE_WAIT_MS);
}

export function recordBreadcrumb(breadcrumb: ReportBreadcrumb): void {
  addBreadcrumb({ ...breadcrumb, data: { ...breadcrumb.data } });
}

/** The user (only its id) and the tags, in order, of every report from now on. */
export function setReportScope(userId: string, tags: ReportTags): void {
  setUser({ id: userId });
  for (const [key, value] of tags) setTag(key, value);
}
