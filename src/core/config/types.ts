/*
 * Describes the whole app as read-only data: pages with their cards and actions, the drawer,
 * themes, ad units and service settings, all gathered in `AppConfig`. Pages, cards and drawer
 * items are unions told apart by `kind`, so a check on that field narrows the rest. Routes tie the
 * records together: a dashboard names a card by its owner's route and a key, which
 * `resolveCardRef` looks up in `AppConfig.pages`. The `readonly` marks bind only at compile time;
 * `deepFreeze` is what enforces them at run time.
 */
import type { ComponentType } from "react";
import type { Argb, CardFrame, IconStyle, PageTheme, TextStyleSpec } from "../theme/types";

/**
 * Picks the drawing path in `ConfigIcon`: "MaterialIcons" becomes an SVG component, while the
 * other two are glyphs of one web font at weight 900 or 400.
 */
export type IconFamily = "FontAwesome5_Solid" | "FontAwesome5" | "MaterialIcons";

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: IconFamily;
  readonly matchTextDirection: boolean;
}

/** Left, top, right, bottom. */
export type Insets = readonly [number, number, number, number];

/** What an overflow-menu entry receives from the menu that shows it. */
export interface OverflowEntryProps {
  /** Closes the overflow menu; entries call it before running their callback. */
  readonly closeMenu: () => void;
}

/** One app-bar action: a control in the bar itself, and an entry for the overflow menu. */
export interface PageAction {
  /**
   * Both components are stored as values, not as rendered elements. `BarControl` gets no props, so
   * it must find what it needs by itself, for instance through context; only `OverflowEntry` is
   * handed something, the function that closes its menu.
   */
  readonly id: string;
  readonly BarControl: ComponentType;
  readonly OverflowEntry: ComponentType<OverflowEntryProps>;
}

interface PageConfigBase {
  /**
   * Serves as the lookup key and should be unique: `findEntry` returns the first page with a
   * matching route, so a later duplicate would be unreachable through it.
   */
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "drawer", "none"; anything else means a back button when there is a page below. */
  readonly navigationStyle: string;
  readonly actions: readonly PageAction[];
  /**
   * Replaces the app theme as a whole when set; `themeOf` does not merge the two.
   */
  readonly theme?: PageTheme;
  readonly backgroundImage?: string;
  readonly bannerAdsEnabled: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
}

/**
 * Points at a card without copying it. With `ownerRoute` "/music" and `cardKey` "a", the lookup
 * finds the entry routed "/music" and reads `cards["a"]`; if either step fails, the result is
 * undefined.
 */
export interface CardRef {
  readonly ownerRoute: string;
  readonly cardKey: string;
}

export interface DashboardPageConfig extends PageConfigBase {
  readonly kind: "dashboard";
  readonly items: readonly CardRef[];
  readonly appBarHeight: number;
  readonly columns: number;
}

export type AudioSourceType = "assets" | "network";

export interface TrackInfo {
  readonly path?: string;
  readonly title?: string;
  readonly artist?: string;
  /**
   * Raw bytes, which `deepFreeze` leaves alone because `Object.freeze` throws on a typed array
   * that has elements. The contents therefore stay writable even in a frozen configuration.
   */
  readonly artwork?: Uint8Array;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly info: TrackInfo;
}

export interface TrackList {
  readonly items: readonly Track[];
}

export interface AudioPlayerPageConfig extends PageConfigBase {
  readonly kind: "audioPlayer";
  readonly tracks: TrackList;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
}

export interface HtmlPageConfig extends PageConfigBase {
  readonly kind: "html";
  readonly htmlAsset: string;
  /** Carried by the generated configuration; only takes part in equality. */
  readonly flag: boolean;
}

export interface AboutPageConfig extends PageConfigBase {
  readonly kind: "about";
  readonly publisherName: string;
  readonly publisherUrl: string;
  readonly aboutText: string;
}

/**
 * A new kind of page has to be added here and to `PageEntryKind`, which repeats the `kind` values
 * by hand.
 */
export type PageConfig = DashboardPageConfig | AudioPlayerPageConfig | HtmlPageConfig | AboutPageConfig;

interface CardConfigBase {
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly image?: string;
  readonly margin: Insets;
  readonly frame: CardFrame;
  readonly iconStyle: IconStyle;
}

export interface PageCard extends CardConfigBase {
  readonly kind: "page";
  /**
   * Holds the page record itself, not its route, so one page can be reached both from here and
   * from `AppConfig.pages`. The `seen` set in `deepFreeze` copes with such shared records.
   */
  readonly targetPage: PageConfig;
}

export interface LinkCard extends CardConfigBase {
  readonly kind: "link";
  readonly url: string;
}

export type CardConfig = PageCard | LinkCard;

/** Constants every card carries. */
export const CARD_COLOR: Argb = 0xffb5daea;
export const CARD_TEXT_AREA_COLOR: Argb = 0x00f1f7f5;
/**
 * `as const` keeps the literal types 2 and 1 and makes the fields read-only for the compiler; the
 * object itself is not frozen.
 */
export const CARD_TILE = { columnSpan: 2, cellSpan: 1 } as const;

export type PageEntryKind = "dashboard" | "audioPlayer" | "html" | "about";

/** One routable page and the dashboard cards it contributes. */
export interface PageEntry<P extends PageConfig = PageConfig> {
  /**
   * Repeats `page.kind`. With the default type argument the compiler does not link the two, so
   * checking `entry.kind` does not narrow `entry.page`; check `entry.page.kind` for that.
   */
  readonly kind: P["kind"];
  readonly page: P;
  readonly cards: Readonly<Record<string, CardConfig>>;
}

export interface DrawerPageItem {
  readonly kind: "page";
  readonly page: PageConfig;
}

export interface DrawerDivider {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerPageItem | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface BannerUnit {
  readonly adUnitId: string;
}

export interface InterstitialUnitConfig {
  readonly adUnitId: string;
}

export interface StatsConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface ErrorReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

/**
 * Smaller copies of the configured pictures, shipped beside each one: "x/file.jpg" has its copy at
 * `width` pixels in "x/file-<width>.<format>". The configured picture stays the fallback.
 */
export interface PictureCopies {
  readonly format: string;
  readonly widths: readonly number[];
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: PageTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialUnitConfig[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly statsConfig: StatsConfig;
  readonly analyticsUserId?: string;
  readonly ratePrompt: RatePromptConfig;
  readonly errorReporting: ErrorReportConfig;
  /**
   * May be absent, in which case there are no smaller copies to choose from.
   */
  readonly pictureCopies?: PictureCopies;
}
