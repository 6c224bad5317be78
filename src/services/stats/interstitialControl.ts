/**
 * What the statistics client needs of the interstitial manager: a place for the minimum interval
 * between interstitials that the server sends. Whether interstitials may show at all the manager asks
 * the client (`StatsClient.isAdNetworkEnabled`).
 */
export interface InterstitialIntervalControl {
  setMinInterval(ms: number): void;
}
