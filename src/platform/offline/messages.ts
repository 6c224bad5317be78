/** Message from the app asking a waiting worker to take over now (the one the window library sends). */
export const SKIP_WAITING = "SKIP_WAITING";
