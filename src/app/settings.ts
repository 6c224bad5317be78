/** Per-app keys and ids, read at build time; `.env` holds the shipped defaults. */
export interface AppSettings {
  /** Empty when error reporting is switched off. */
  readonly sentryDsn: string;
  readonly statsBaseUrl: string;
  readonly statsAppKey: string;
  readonly statsSigningKey: string;
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
}

type Env = Readonly<Record<string, string | undefined>>;

// A DSN is https, or plain http to this machine only, so that a test can stand in for the ingest server.
// An explicitly empty DSN switches reporting off (local development).
const DSN =
  /^(?:https:\/\/[0-9a-f]{32}@[^/\s]+|http:\/\/[0-9a-f]{32}@(?:127\.0\.0\.1|localhost)(?::\d{1,5})?)\/\d+$|^$/;

const RULES: ReadonlyArray<readonly [keyof AppSettings, string, RegExp, string]> = [
  [
    "sentryDsn",
    "VITE_SENTRY_DSN",
    DSN,
    "https://<32 hex>@<host>/<project id>, http:// on 127.0.0.1 or localhost, or empty for no reporting",
  ],
  ["statsBaseUrl", "VITE_STATS_BASE_URL", /^https?:\/\/[^/\s]+/, "an http(s) address"],
  [
    "statsAppKey",
    "VITE_STATS_APP_KEY",
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    "a lower-case UUID",
  ],
  ["statsSigningKey", "VITE_STATS_SIGNING_KEY", /^.{8}$/, "8 characters"],
  ["bannerUnitId", "VITE_ADMOB_BANNER_UNIT", /^ca-app-pub-\d+\/\d{10}$/, "ca-app-pub-<account>/<10 digits>"],
  [
    "interstitialUnitId",
    "VITE_ADMOB_INTERSTITIAL_UNIT",
    /^ca-app-pub-\d+\/\d{10}$/,
    "ca-app-pub-<account>/<10 digits>",
  ],
];

/** Validates every key at once, so one message lists all that are wrong. */
export function readSettings(env: Env = import.meta.env as Env): AppSettings {
  const problems: string[] = [];
  const values: Partial<Record<keyof AppSettings, string>> = {};
  for (const [field, key, pattern, form] of RULES) {
    const value = env[key]?.trim();
    if (value === undefined || !pattern.test(value)) problems.push(`${key} (expected ${form})`);
    else values[field] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid app settings: ${problems.join(", ")}`);
  return values as AppSettings;
}
