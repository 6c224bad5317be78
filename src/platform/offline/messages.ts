/** Message from the app asking a waiting worker to take over now. */
export const SKIP_WAITING = "SKIP_WAITING";

/** Message from the app, once its first screen is drawn and it is idle: cache the deferred files now. */
export const CACHE_DEFERRED = "CACHE_DEFERRED";
