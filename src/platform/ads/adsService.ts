import { isNativeAndroid } from "../runtime";
import { createSlot } from "../slot";
import type { AdsService, BannerView } from "./adTypes";
import { webTestAdsEnabled, webTestAdsService } from "./webTestAds";

/**
 * The native service, fetched with its plug-in only in the Android shell. Calls made before it has
 * arrived run in order once it has.
 */
function deferredNativeAds(): AdsService {
  const native = import("./capacitorAds").then(({ capacitorAdsService }) => capacitorAdsService());
  return {
    interstitials: {
      setHandler: (id, handler) => void native.then((ads) => ads.interstitials.setHandler(id, handler)),
      load: async (request) => (await native).interstitials.load(request),
      setListener: async (id) => (await native).interstitials.setListener(id),
      isLoaded: async (id) => (await native).interstitials.isLoaded(id),
      show: async (id) => (await native).interstitials.show(id),
    },
    banners: {
      create(slot, params, events) {
        const view = native.then((ads) => ads.banners.create(slot, params, events));
        const later = (act: (created: BannerView) => void) => void view.then(act);
        return {
          setVisible: (visible) => later((created) => created.setVisible(visible)),
          dispose: () => later((created) => created.dispose()),
        };
      },
    },
  };
}

/**
 * The ads service: the native one in the Android shell, test ads on the web, or none where the
 * build switched the web's test ads off.
 */
export const adsService = createSlot<AdsService | null>(() => {
  if (isNativeAndroid()) return deferredNativeAds();
  return showsAds() ? webTestAdsService() : null;
});

/** Whether the platform shows ads: the Android shell always, the web unless the build switched them off. */
export function showsAds(): boolean {
  return isNativeAndroid() || webTestAdsEnabled(import.meta.env["VITE_WEB_TEST_ADS"] as string | undefined);
}
