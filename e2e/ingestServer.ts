// A stand-in for the error-report ingest service on loopback: takes envelopes as the SDK posts them,
// answers CORS, and decodes them into items the tests can read.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";

export interface EnvelopeItem {
  readonly type: string;
  readonly payload: unknown;
}

export interface ReceivedEnvelope {
  /** The browser's user agent, which tells one test's reports from another's. */
  readonly userAgent: string;
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

/** An error event as the ingest service receives it; only what the tests read. */
export interface ReportedEvent {
  readonly event_id: string;
  readonly release?: string;
  readonly user?: Record<string, unknown>;
  readonly tags?: Record<string, string>;
  readonly exception?: {
    readonly values: ReadonlyArray<{
      readonly type?: string;
      readonly value?: string;
      readonly mechanism?: { readonly type?: string; readonly handled?: boolean };
      readonly stacktrace?: { readonly frames?: readonly unknown[] };
    }>;
  };
  readonly breadcrumbs?: ReadonlyArray<{
    readonly category?: string;
    readonly type?: string;
    readonly data?: Record<string, unknown>;
  }>;
}

/**
 * Splits an envelope: a header line, then per item a header line and a payload of the header's `length`
 * bytes, or up to the next newline when it has none.
 */
export function parseEnvelope(body: Buffer): Pick<ReceivedEnvelope, "header" | "items"> {
  let offset = 0;
  const readLine = (): Buffer => {
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString("utf8")) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const line = readLine();
    if (line.length === 0) continue;
    const itemHeader = JSON.parse(line.toString("utf8")) as { type: string; length?: number };
    let payload: Buffer;
    if (typeof itemHeader.length === "number") {
      payload = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length + 1;
    } else {
      payload = readLine();
    }
    const text = payload.toString("utf8");
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON (an attachment): kept as text
    }
    items.push({ type: itemHeader.type, payload: parsed });
  }
  return { header, items };
}

export class IngestServer {
  readonly envelopes: ReceivedEnvelope[] = [];
  /** Status answered to envelopes that hold an error event; others always get 200. */
  eventStatus = 200;
  #server: Server | undefined;

  constructor(readonly port: number) {}

  get running(): boolean {
    return this.#server !== undefined;
  }

  /** Error events that arrived from the browser with this user agent, in arrival order. */
  events(userAgent: string): ReportedEvent[] {
    return this.envelopes
      .filter((envelope) => envelope.userAgent === userAgent)
      .flatMap((envelope) => envelope.items)
      .filter((item) => item.type === "event")
      .map((item) => item.payload as ReportedEvent);
  }

  async start(): Promise<void> {
    if (this.#server) return;
    const server = createServer((request, response) => void this.#handle(request, response));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(this.port, "127.0.0.1", () => resolve());
    });
    this.#server = server;
  }

  /** Stops listening and drops open connections, so the app's next request is refused. */
  async stop(): Promise<void> {
    const server = this.#server;
    if (!server) return;
    this.#server = undefined;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  async #handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.setHeader("Access-Control-Allow-Headers", "*");
    response.setHeader("Access-Control-Allow-Methods", "POST, OPTIONS");
    if (request.method === "OPTIONS") {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    if (request.method !== "POST" || !/^\/api\/\d+\/envelope\//.test(request.url ?? "")) {
      response.writeHead(404).end();
      return;
    }
    const envelope = {
      userAgent: request.headers["user-agent"] ?? "",
      ...parseEnvelope(Buffer.concat(chunks)),
    };
    this.envelopes.push(envelope);
    const holdsEvent = envelope.items.some((item) => item.type === "event");
    response.writeHead(holdsEvent ? this.eventStatus : 200, { "Content-Type": "application/json" });
    response.end("{}");
  }
}

/** The port the browser-test build reports to (set by the e2e runner). */
export function ingestPort(): number {
  const port = Number(process.env.E2E_INGEST_PORT);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error("E2E_INGEST_PORT is not set: run the browser tests through `npm run test:e2e`");
  }
  return port;
}
