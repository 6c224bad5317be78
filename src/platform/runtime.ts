import { Capacitor } from "@capacitor/core";

/** The one place that tells the shells apart. */
export function isNativeAndroid(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.getPlatform() === "android";
}
