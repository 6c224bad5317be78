import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { createSlot } from "./slot";

export interface AndroidBuildInfo {
  readonly sdkLevel: number;
  /** The release name, such as "9" or "14". */
  readonly release: string;
}

export interface DeviceInfoService {
  /** Android build information, or null on other platforms. A fresh query on every call. */
  androidBuild(): Promise<AndroidBuildInfo | null>;
}

/** Capacitor's Device plugin answers on both shells; only Android reports an SDK level. */
export const capacitorDeviceInfo: DeviceInfoService = {
  async androidBuild() {
    // Only a native shell has build information; asking the web plugin would fetch its code for nothing.
    if (!Capacitor.isNativePlatform()) return null;
    const info = await Device.getInfo();
    if (info.platform !== "android" || info.androidSDKVersion === undefined) return null;
    return { sdkLevel: info.androidSDKVersion, release: info.osVersion };
  },
};

export const deviceInfo = createSlot<DeviceInfoService>(() => capacitorDeviceInfo);
