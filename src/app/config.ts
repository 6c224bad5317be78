/*
 * Assembles the app's whole configuration from the constants here, content.json and the settings,
 * and hands it out deeply frozen. Style constants and small helpers describe the looks, which
 * deriveTheme turns into the app theme and the page themes. buildAppConfig then works in order:
 * page records first, next the cards that point at them, last the page entries that file each card
 * under a key. The dashboard names its cards by owner route and key, which is why it can be built
 * before them.
 */
import { deepFreeze } from "../core/config/freeze";
import { ABOUT_ROUTE } from "../core/config/routes";
import type {
  AboutPageConfig,
  AppConfig,
  AudioPlayerPageConfig,
  CardConfig,
  DashboardPageConfig,
  HtmlPageConfig,
  LinkCard,
  PageCard,
  PageEntry,
} from "../core/config/types";
import { deriveTheme } from "../core/theme/derive";
import type {
  CardFrame,
  ColorSchemeSpec,
  IconStyle,
  PageTheme,
  TextStyleSpec,
  ThemeSpec,
  TypeScale,
} from "../core/theme/types";
import { AboutAction } from "../pages/actions/aboutAction";
import content from "./content.json";
import { readSettings, type AppSettings } from "./settings";

/**
 * Colours are numbers of the form 0xAARRGGBB. The leading ff makes them opaque, so black is
 * 0xff000000 and not 0.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * Routes double as lookup keys: the dashboard's items, the cards records and initialRoute all
 * refer to pages through these strings, so use the constants rather than retyping them.
 */
const DASHBOARD_ROUTE = "/dashboard_1618763810_02e4a3ea78";
const PLAYER_ROUTE = "/audioplayer_1618763967_d37cc5a6ea";
const PRIVACY_ROUTE = "/custompage_1618766598_8f8668737f";

const COLOR_SCHEME: ColorSchemeSpec = {
  primary: 0xfffff8f8,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: "dark",
};

/**
 * Leaves the color key out altogether when no colour is given: roboto(96) has none, roboto(24,
 * BLACK) has one. The test is for truthiness, so a colour of 0 counts as not given.
 */
function roboto(fontSize: number, color?: number): TextStyleSpec {
  return {
    fontFamily: "Roboto",
    fontSize,
    fontWeight: 300,
    fontStyle: "normal",
    ...(color ? { color } : {}),
  };
}

// The generated type scale; the theme derivation recolours every role.
const TEXT_STYLES: TypeScale = {
  h1: roboto(96),
  h2: roboto(60),
  h3: roboto(48),
  h4: roboto(34),
  h5: roboto(24, BLACK),
  h6: roboto(20),
  subtitle1: roboto(16, 0xff00ffff),
  subtitle2: roboto(14),
  body1: roboto(16),
  body2: roboto(14),
  caption: roboto(12),
  button: roboto(14),
  overline: roboto(10),
};

const BIG_WHITE_ICON: IconStyle = { color: WHITE, opacity: 1, size: 34 };
const CARD_FRAME: CardFrame = { radius: 30, side: { color: WHITE, width: 4, style: "solid" } };

/**
 * Has no appBar on purpose of reuse: pageTheme spreads this spec, and a page that passes no bar
 * ends up without one.
 */
const appThemeSpec: ThemeSpec = {
  colorScheme: COLOR_SCHEME,
  textStyles: TEXT_STYLES,
  iconStyle: { color: WHITE, opacity: 1, size: 20 },
  cardStyle: { radius: 5, side: { color: 0xff15473a, width: 1, style: "solid" } },
};

/** A page theme: the app theme re-derived from the same scheme, with its own bar and card styles. */
function pageTheme(extra: Pick<ThemeSpec, "appBar" | "cardStyle">): PageTheme {
  // The later spread wins and is shallow: a page's cardStyle replaces the app's radius and side
  // together, while scheme, text and icon styles stay those of the app.
  return deriveTheme({ ...appThemeSpec, ...extra });
}

function lato(fontSize: number, fontWeight: number, color: number): TextStyleSpec {
  return { fontFamily: "Lato", fontSize, fontWeight, fontStyle: "normal", color };
}

/**
 * Bars differ between pages in their title style alone. The const assertion keeps "light" a
 * literal type, where a plain string would not fit the config types.
 */
function appBar(titleStyle: TextStyleSpec) {
  return {
    brightness: "light" as const,
    backgroundColor: 0xff67260b,
    iconStyle: BIG_WHITE_ICON,
    actionIconStyle: BIG_WHITE_ICON,
    titleStyle,
  };
}

/**
 * Covers the solid font only; the privacy page's icon comes from another font family and is
 * therefore spelled out there.
 */
function faSolid(codePoint: number) {
  return { codePoint, fontFamily: "FontAwesome5_Solid", matchTextDirection: false } as const;
}

/**
 * Spread into the dashboard, player and privacy pages. The about page sets both fields itself,
 * with banners off.
 */
const COMMON_AD_FIELDS = { bannerAdsEnabled: true, bannerAdTypes: ["adMobBanner"] } as const;

/**
 * What all cards share. The subtitle style is missing because it differs between them, so each
 * card adds its own.
 */
const CARD_STYLE_FIELDS = {
  frame: CARD_FRAME,
  iconStyle: { color: BLACK, opacity: 1, size: 20 },
  titleStyle: lato(40, 400, WHITE),
} as const;

/** Builds this app's configuration: every record frozen, shared records kept as one object. */
export function buildAppConfig(settings: AppSettings = readSettings()): AppConfig {
  // The default argument is evaluated per call and only when no settings are passed; if
  // readSettings throws, the error leaves here before anything is built.
  const appTheme = deriveTheme(appThemeSpec);
  // The content names one artist for the whole list, copied into each track.
  const tracks = content.tracks.map((track) => ({
    sourceType: "assets" as const,
    path: track.path,
    info: { title: track.title, artist: content.artist },
  }));

  // An item refers to a card by the route of the entry that owns it and the key within that
  // entry's cards. The first item thus means the card that the player's entry files under the
  // dashboard's route. Both halves must match the entries built at the end of this function.
  const dashboard: DashboardPageConfig = {
    kind: "dashboard",
    route: DASHBOARD_ROUTE,
    icon: faSolid(0xf00a),
    title: "Trillofon",
    keywords: [],
    navigationStyle: "none",
    actions: [AboutAction],
    theme: pageTheme({ appBar: appBar(lato(30, 400, WHITE)), cardStyle: appThemeSpec.cardStyle }),
    backgroundImage: content.images.dashboardBackground,
    ...COMMON_AD_FIELDS,
    interstitialAdTypes: [],
    items: [
      { ownerRoute: PLAYER_ROUTE, cardKey: DASHBOARD_ROUTE },
      ...content.linkCards.map((card) => ({ ownerRoute: DASHBOARD_ROUTE, cardKey: card.key })),
      { ownerRoute: PRIVACY_ROUTE, cardKey: DASHBOARD_ROUTE },
    ],
    appBarHeight: 70,
    columns: 2,
  };

  // The keywords hold each title twice, followed by the artist; the tests count on that, with 2 +
  // 3 × 20 = 62.
  const player: AudioPlayerPageConfig = {
    kind: "audioPlayer",
    route: PLAYER_ROUTE,
    icon: faSolid(0xf001),
    title: "Trillofon",
    keywords: ["audio", "player", ...tracks.flatMap((t) => [t.info.title, t.info.title, t.info.artist])],
    navigationStyle: "backButton",
    actions: [AboutAction],
    theme: pageTheme({ appBar: appBar(lato(20, 700, WHITE)), cardStyle: CARD_FRAME }),
    backgroundImage: content.images.playerBackground,
    ...COMMON_AD_FIELDS,
    interstitialAdTypes: ["adMobInterstitial"],
    tracks: { items: tracks },
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
  };

  // Passes no appBar to pageTheme, so its theme carries card styles of its own but no bar style.
  const privacy: HtmlPageConfig = {
    kind: "html",
    route: PRIVACY_ROUTE,
    icon: { codePoint: 0xf1c9, fontFamily: "FontAwesome5", matchTextDirection: false },
    title: "Privacy Policy",
    keywords: [],
    navigationStyle: "backButton",
    actions: [AboutAction],
    theme: pageTheme({ cardStyle: CARD_FRAME }),
    ...COMMON_AD_FIELDS,
    interstitialAdTypes: ["adMobInterstitial"],
    htmlAsset: content.privacyPolicy,
    flag: true,
  };

  // Sets no theme, which leaves this page to the app theme. Its navigationStyle is the text
  // "null", not the value null.
  const about: AboutPageConfig = {
    kind: "about",
    route: ABOUT_ROUTE,
    icon: faSolid(0xf129),
    title: "About",
    keywords: [],
    navigationStyle: "null",
    actions: [AboutAction],
    bannerAdsEnabled: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    publisherName: "Morvane",
    publisherUrl: "https://www.morvane.com",
    aboutText:
      "Thanks for your interest to know more about us. We're a small and mighty team passionate about " +
      "Android App Development. We build simple, elegant and focused apps. To know more about us just drop " +
      "an mail. Email: hello@morvane.com",
  };

  // targetPage holds the player record itself, not its route, so the player must exist by now. The
  // card, the page entry and the drawer have to share that one object.
  const audioCard: PageCard = {
    kind: "page",
    title: "Trillofon",
    subtitle: "Listen Now",
    ...CARD_STYLE_FIELDS,
    subtitleStyle: lato(25, 400, WHITE),
    image: content.images.audioCard,
    margin: [5, 5, 5, 5],
    targetPage: player,
  };

  const privacyCard: PageCard = {
    kind: "page",
    title: "Privacy Policy",
    subtitle: "",
    ...CARD_STYLE_FIELDS,
    subtitleStyle: lato(20, 700, BLACK),
    image: content.images.privacyCard,
    margin: [5, 5, 5, 0],
    targetPage: privacy,
  };

  const linkCards: Record<string, CardConfig> = {};
  // The index counts link cards only, so index 0 is the dashboard's second item, right after the
  // audio card. It gets [5, 0, 5, 0]; the others get [5, 5, 5, 0].
  content.linkCards.forEach((card, index) => {
    const linkCard: LinkCard = {
      kind: "link",
      title: card.title,
      subtitle: "Free in the google play store",
      ...CARD_STYLE_FIELDS,
      subtitleStyle: lato(25, 400, WHITE),
      image: card.image,
      margin: index === 0 ? [5, 0, 5, 0] : [5, 5, 5, 0],
      url: card.url,
    };
    // Keys must be unique in the content: a repeated one would replace the earlier card here,
    // while the dashboard would still list both references.
    linkCards[card.key] = linkCard;
  });

  // Each card is filed with the entry its reference names: the audio and privacy cards with the
  // pages they open, the link cards with the dashboard, as links have no page here.
  const pages: PageEntry[] = [
    { kind: "audioPlayer", page: player, cards: { [DASHBOARD_ROUTE]: audioCard } },
    { kind: "html", page: privacy, cards: { [DASHBOARD_ROUTE]: privacyCard } },
    { kind: "dashboard", page: dashboard, cards: linkCards },
    { kind: "about", page: about, cards: {} },
  ];

  // Freezing comes last because linkCards is filled step by step above. The ad units, statistics
  // access and error-report DSN come from the settings; the rest is fixed here or in the content.
  return deepFreeze<AppConfig>({
    appName: '"Trillofon"',
    appVersion: "1.4",
    versionCode: 1010,
    appId: "com.morvane.trillofon.fennowick",
    builderVersion: "1.1.2",
    pages,
    theme: appTheme,
    drawer: {
      items: [
        { kind: "page", page: dashboard },
        { kind: "divider", height: 10, thickness: 1, indent: 15 },
        { kind: "page", page: player },
        { kind: "page", page: privacy },
      ],
      headerTitle: "Header Title",
      headerSubtitle: "",
    },
    interstitialUnits: [{ adUnitId: settings.interstitialUnitId }],
    bannerUnits: [{ adUnitId: settings.bannerUnitId }],
    interstitialIntervalMs: 120000,
    initialRoute: DASHBOARD_ROUTE,
    statsConfig: {
      baseUrl: settings.statsBaseUrl,
      appKey: settings.statsAppKey,
      signingKey: settings.statsSigningKey,
      enabled: true,
    },
    analyticsUserId: "123",
    ratePrompt: {
      enabled: true,
      minDays: 5,
      remindDays: 5,
      storeAppId: "com.morvane.trillofon.fennowick",
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. " +
        "Thanks for your support!",
    },
    errorReporting: { userId: "5937", dsn: settings.sentryDsn },
    pictureCopies: content.pictureCopies,
  });
}
