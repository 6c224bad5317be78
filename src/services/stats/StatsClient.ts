import type { StatsConfig } from "../../core/config/types";
import { appLifecycle, type LifecycleState } from "../../platform/appLifecycle";
import { httpGetText } from "../../platform/http";
import { eventMessage, signEventMessage } from "./eventSignature";
import type { InterstitialIntervalControl } from "./interstitialControl";
import { applyPingReply, parsePingReply } from "./pingReply";
import { QueuedStream } from "./queuedStream";
import { eventUrl, pingUrl } from "./statsUrls";

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A request that never answers would otherwise hold back every later ping. */
export const REQUEST_TIMEOUT_MS = 30_000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps in touch with the app builder's statistics server: a ping at start, on every return to the
 * foreground and every 30 minutes in the foreground, whose reply tunes the interstitials; and a signed
 * report of every interstitial that opens. Nothing waits for these requests, and their failures are
 * only logged.
 */
export class StatsClient {
  static #instance: StatsClient | undefined;

  /** Creates the one client, subscribes it to the app's lifecycle and sends the first ping. */
  static init(interstitials: InterstitialIntervalControl | undefined, config: StatsConfig): StatsClient {
    if (StatsClient.#instance) throw new Error("The statistics client is already initialized");
    const client = new StatsClient(interstitials, config);
    StatsClient.#instance = client;
    client.#start();
    return client;
  }

  static instance(): StatsClient {
    if (!StatsClient.#instance) throw new Error("No initialized");
    return StatsClient.#instance;
  }

  /** Stops the client's timer and lifecycle subscription and forgets it; for tests only. */
  static resetForTests(): void {
    const client = StatsClient.#instance;
    StatsClient.#instance = undefined;
    client?.dispose();
  }

  /** One value per ping reply that carries a splash-delay range; nothing in this app listens. */
  readonly splashDelays = new QueuedStream<number>();

  readonly #interstitials: InterstitialIntervalControl | undefined;
  readonly #config: StatsConfig;
  #launchPending = true;
  #resumePending = false;
  #serverEnabled = true;
  #inForeground = true;
  #pingTimer: ReturnType<typeof setTimeout> | undefined;
  #unsubscribeLifecycle: (() => void) | undefined;
  #disposed = false;

  private constructor(interstitials: InterstitialIntervalControl | undefined, config: StatsConfig) {
    this.#interstitials = interstitials;
    this.#config = config;
  }

  // A client switched off in the configuration talks to nobody; the ad network stays on.
  #start(): void {
    if (!this.#config.enabled) return;
    this.#unsubscribeLifecycle = appLifecycle.get().subscribe((state) => this.onLifecycleChange(state));
    void this.ping();
  }

  private dispose(): void {
    this.#disposed = true;
    this.#cancelPingTimer();
    this.#unsubscribeLifecycle?.();
  }

  isAdNetworkEnabled(): boolean {
    return this.#serverEnabled;
  }

  close(): void {
    this.splashDelays.close();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === "paused") {
      this.#inForeground = false;
      this.#resumePending = true;
      this.#cancelPingTimer();
    } else {
      this.#inForeground = true;
      void this.ping();
    }
  }

  /** Completes once the reply is applied or the failure logged, and the next ping is scheduled. */
  async ping(): Promise<void> {
    if (!this.#config.enabled || this.#disposed) return;
    try {
      // The flags are consumed before the request goes out, so a failed ping has used them.
      const flags = { launch: this.#takeLaunchPending(), resume: this.#takeResumePending() };
      const url = pingUrl(this.#config, flags, Date.now());
      console.log(`Ping url -> ${url}`);
      const reply = parsePingReply(await httpGetText(url, { timeoutMs: REQUEST_TIMEOUT_MS }));
      console.log(reply);
      applyPingReply(reply, {
        setServerEnabled: (enabled) => {
          this.#serverEnabled = enabled;
        },
        setMinInterval: (ms) => this.#interstitials?.setMinInterval(ms),
        publishSplashDelay: (delay) => this.splashDelays.publish(delay),
      });
    } catch (error) {
      console.warn(`Ping failed: ${errorText(error)}`);
    }
    this.#scheduleNextPing();
  }

  /** Sends one signed event request for an interstitial that opened. */
  async reportInterstitialOpened(): Promise<void> {
    if (!this.#config.enabled || this.#disposed) return;
    try {
      const time = Date.now().toString(10);
      const signature = await signEventMessage(
        eventMessage(this.#config.appKey, time),
        this.#config.signingKey,
      );
      const url = eventUrl(this.#config, time, signature);
      console.log(`Report url -> ${url}`);
      const reply = await httpGetText(url, { timeoutMs: REQUEST_TIMEOUT_MS });
      // Nothing depends on the answer; an error status is worth a line for whoever reads the log.
      if (reply.status >= 400) console.warn(`Report answered HTTP ${reply.status}`);
    } catch (error) {
      console.warn(`Report failed: ${errorText(error)}`);
    }
  }

  #takeLaunchPending(): boolean {
    const pending = this.#launchPending;
    this.#launchPending = false;
    return pending;
  }

  #takeResumePending(): boolean {
    const pending = this.#resumePending;
    this.#resumePending = false;
    return pending;
  }

  // Whichever ping completes last leaves the one pending timer. In the background none is left: the
  // return to the foreground pings at once.
  #scheduleNextPing(): void {
    this.#cancelPingTimer();
    if (this.#disposed || !this.#inForeground) return;
    this.#pingTimer = setTimeout(() => {
      this.#pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  #cancelPingTimer(): void {
    if (this.#pingTimer === undefined) return;
    clearTimeout(this.#pingTimer);
    this.#pingTimer = undefined;
  }
}
