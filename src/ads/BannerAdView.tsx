import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import type { BannerUnit } from "../core/config/types";
import { useRoute } from "../core/navigation/NavigatorView";
import { adsService } from "../platform/ads/adsService";
import type { BannerAdSize, BannerView } from "../platform/ads/adTypes";
import { BANNER_LOG_PREFIX, logAdEvent } from "./adEventLog";

export const BANNER_SIZE: BannerAdSize = { width: 320, height: 50, name: "BANNER" };

/**
 * The ads service's banner for one unit, in a slot of the banner's size. The view keeps the unit it
 * was created with: a rebuild of the page does not load another ad.
 */
export function BannerAdView({ unit }: { unit: BannerUnit }) {
  const [adUnitId] = useState(unit.adUnitId);
  const [height, setHeight] = useState(BANNER_SIZE.height);
  const slot = useRef<HTMLDivElement>(null);
  const view = useRef<BannerView | undefined>(undefined);
  const { isTop } = useRoute();

  useEffect(() => {
    const service = adsService.get();
    if (!service || !slot.current) return;
    const created = service.banners.create(
      slot.current,
      { adUnitId, adSize: BANNER_SIZE, nonPersonalizedAds: false },
      {
        onEvent: (event, details) => logAdEvent(BANNER_LOG_PREFIX, event, details),
        onSize: (size) => setHeight(size.height),
      },
    );
    view.current = created;
    return () => {
      view.current = undefined;
      created.dispose();
    };
  }, [adUnitId]);

  // A native banner lies over the web view: it shows only for the page on screen.
  useEffect(() => {
    view.current?.setVisible(isTop);
  }, [isTop, adUnitId]);

  return (
    <Box
      ref={slot}
      data-testid="banner-ad"
      sx={{ position: "relative", flex: "none", width: BANNER_SIZE.width, height }}
    />
  );
}
