import { useEffect, useId, useRef, useState, type RefObject } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { useTheme } from "@mui/material/styles";
import { CARD_COLOR, CARD_TEXT_AREA_COLOR, type CardConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/config/context";
import { holdFirstScreen } from "../../core/firstScreen";
import { useDrawnInBrowser } from "../../core/useDrawnInBrowser";
import { useRouteNavigator } from "../../core/navigation/NavigatorView";
import { usePrefetchRoute } from "../../core/navigation/prefetch";
import { pictureSources } from "../../core/pictures";
import { css } from "../../core/theme/color";
import { visuallyHidden } from "../../core/ui/visuallyHidden";
import { mergeTextStyles, textStyleCss } from "../../core/theme/textStyle";
import type { PageTheme, TextStyleSpec, TypeRole } from "../../core/theme/types";
import { AdRegistry } from "../../ads/adRegistry";
import { launchExternalUrl } from "../launch/launchExternalUrl";

const TEXT_AREA_MIN_HEIGHT = 67;
const PADDING_TOP = 8;
const PADDING_BOTTOM = 15;
const TEXT_AREA_PADDING = PADDING_TOP + PADDING_BOTTOM;
const TITLE_GAP = 2.5;

// The shipped fonts' own line heights (ascent plus descent). Fixed, so that the bottom-anchored text
// area keeps its height when the web font replaces the fallback and nothing shifts.
const LINE_HEIGHTS: Readonly<Record<string, number>> = { Lato: 1.2, Roboto: 2400 / 2048 };

function lineHeightOf(style: TextStyleSpec): number | "normal" {
  return (style.fontFamily !== undefined && LINE_HEIGHTS[style.fontFamily]) || "normal";
}

function textSx(style: TextStyleSpec) {
  return { ...textStyleCss(style), lineHeight: lineHeightOf(style) };
}

/** A configured card style over the card's default text, or the theme's role in the on-surface colour. */
export function cardTextStyle(
  theme: PageTheme,
  style: TextStyleSpec | undefined,
  fallback: TypeRole,
): TextStyleSpec {
  if (style) return mergeTextStyles(theme.textStyles.body2, style);
  return { ...theme.textStyles[fallback], color: theme.colorScheme.onSurface };
}

/**
 * One line of the card's text area. An empty text still takes its line: by its fixed line height where the
 * font has one, so that no font file is fetched for an invisible character, else by a zero-width space.
 */
function CardLine({ style, text }: { style: TextStyleSpec; text: string }) {
  const lineHeight = lineHeightOf(style);
  const empty = text === "";
  return (
    <Box
      component="span"
      sx={{
        ...textSx(style),
        ...(empty && typeof lineHeight === "number" && { minHeight: `${lineHeight}em` }),
      }}
    >
      {empty && lineHeight === "normal" ? "\u200b" : text}
    </Box>
  );
}

export interface CardViewProps {
  readonly card: CardConfig;
  /** Load the picture at once, first; the cards below the first screen load theirs when they come near. */
  readonly eagerImage?: boolean;
  /** How wide the card shows, for choosing among the picture's copies (a `sizes` value). */
  readonly imageSizes?: string;
}

/** Behind texts that have outgrown their place: white on it keeps 4.5:1 over any picture. */
const GROWN_TEXT_SCRIM = "rgba(0, 0, 0, 0.6)";

/**
 * The scrim of a text area whose texts need more than `fitHeight`, drawn by the layout rather than once
 * the texts are measured, so that the first screen the build draws into the page shows it wherever the
 * app does: a layer as tall as the area is beyond that height (with the measuring's half-pixel leeway),
 * stretched so that any excess at all covers the whole area, and none leaves it bare.
 */
function grownTextScrim(fitHeight: number) {
  return {
    backgroundImage: `linear-gradient(${GROWN_TEXT_SCRIM}, ${GROWN_TEXT_SCRIM})`,
    backgroundRepeat: "no-repeat",
    backgroundSize: `100% calc((100% - ${fitHeight + 0.5}px) * 100000)`,
  };
}

/**
 * One dashboard card: the picture over the whole card, the texts at its bottom. The view fills the box
 * it is given; the card's margin is inside that box, so the grid alone decides the size. Texts that do
 * not fit, on a narrow screen or at a large text size, make the card taller instead of leaving it.
 */
export function CardView({ card, eagerImage = false, imageSizes = "100vw" }: CardViewProps) {
  const routeNavigator = useRouteNavigator();
  const copies = useAppConfig().pictureCopies;
  const prefetch = usePrefetchRoute();
  const page = useTheme().page;
  const [left, top, right, bottom] = card.margin;
  const { radius, side } = card.frame;
  const titleStyle = cardTextStyle(page, card.titleStyle, "h6");
  const subtitleStyle = cardTextStyle(page, card.subtitleStyle, "subtitle2");
  const [texts, setTexts] = useState<HTMLElement | null>(null);
  const fitHeight = textAreaHeight(titleStyle, subtitleStyle);
  const grownHeight = useGrownHeight(texts, fitHeight);
  const descriptionId = useId();

  const onTap = () => {
    // Neither is awaited: a failed launch is left to the uncaught-error handler.
    if (card.kind === "page") void AdRegistry.instance().openPage(routeNavigator, card.targetPage);
    else void launchExternalUrl(card.url);
  };

  return (
    <Box
      data-card={card.title}
      sx={{
        boxSizing: "border-box",
        // Never shorter than the texts need; the tile's 2:1 is the least.
        flex: "1 0 auto",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      <Card
        elevation={0}
        sx={{
          position: "relative",
          flex: "1 0 auto",
          display: "flex",
          flexDirection: "column",
          borderRadius: `${radius}px`,
          backgroundColor: css(CARD_COLOR),
          backgroundImage: "none",
          overflow: "hidden",
          // Outside the white outline, with a gap of the page between, so it reads on any picture.
          "&:has(.Mui-focusVisible)": { outline: "3px solid #fff", outlineOffset: 2 },
          "& .Mui-focusVisible": { outline: "none" },
        }}
      >
        <CardActionArea
          aria-label={cardName(card)}
          aria-describedby={card.kind === "link" ? descriptionId : undefined}
          onClick={onTap}
          // The finger is down: the page's code starts coming while the tap completes.
          onPointerDown={card.kind === "page" ? () => prefetch(card.targetPage.route) : undefined}
          sx={{
            position: "relative",
            flex: "1 0 auto",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "stretch",
          }}
        >
          {card.image !== undefined && (
            <CardPicture
              path={card.image}
              sources={pictureSources(card.image, copies)}
              sizes={imageSizes}
              eager={eagerImage}
            />
          )}
          <Box
            data-card-texts
            sx={{
              position: "relative",
              boxSizing: "border-box",
              minHeight: grownHeight ?? TEXT_AREA_MIN_HEIGHT,
              padding: `${PADDING_TOP}px 15px ${PADDING_BOTTOM}px 15px`,
              backgroundColor: css(CARD_TEXT_AREA_COLOR),
              ...(fitHeight !== undefined && grownTextScrim(fitHeight)),
              textAlign: "start",
              overflowWrap: "anywhere",
            }}
          >
            <Box ref={setTexts} sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
              <Box component="span" sx={textSx(titleStyle)}>
                {card.title}
              </Box>
              {/* The space draws nothing; it keeps the last word of the title apart from the subtitle's first
                in the text that is read out. */}
              <Box component="span" sx={{ height: TITLE_GAP, flexShrink: 0 }}>
                {" "}
              </Box>
              <CardLine style={subtitleStyle} text={card.subtitle} />
            </Box>
          </Box>
        </CardActionArea>
        {card.kind === "link" && (
          <Box component="span" id={descriptionId} sx={visuallyHidden}>
            {LINK_CARD_DESCRIPTION}
          </Box>
        )}
        {/* The outline is painted over the contents, so the picture reaches the card's edge under it. An
            element, not a pseudo-element: an empty generated text would make the browser fetch the page
            font for its line. */}
        <Box
          aria-hidden
          data-card-outline
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: "inherit",
            border: side.style === "solid" ? `${side.width}px solid ${css(side.color)}` : "none",
            pointerEvents: "none",
          }}
        />
      </Card>
    </Box>
  );
}

/** What a screen reader adds after a link card's name: the tap leaves the app. */
export const LINK_CARD_DESCRIPTION = "Opens the store page";

/** The card's title, then its subtitle as the card shows it. */
export function cardName(card: CardConfig): string {
  return card.subtitle === "" ? card.title : `${card.title}, ${card.subtitle}`;
}

/**
 * The text area's height when each text holds on one line at the configured size, or undefined when a
 * font's line height is not known here.
 */
function textAreaHeight(title: TextStyleSpec, subtitle: TextStyleSpec): number | undefined {
  let lines = 0;
  for (const style of [title, subtitle]) {
    const lineHeight = lineHeightOf(style);
    if (lineHeight === "normal" || style.fontSize === undefined) return undefined;
    lines += style.fontSize * lineHeight;
  }
  return Math.max(TEXT_AREA_MIN_HEIGHT, TEXT_AREA_PADDING + lines + TITLE_GAP);
}

/**
 * The text area's height in whole pixels once its texts need more than `height` (they wrap, or the
 * text size is larger), else undefined. Whole pixels, so that the cards below stay on the pixel grid
 * and a scroll view can reach the end of the last one. `texts` holds the title, the gap and the
 * subtitle, whose heights do not depend on the area's.
 */
function useGrownHeight(texts: HTMLElement | null, height: number | undefined): number | undefined {
  const [grown, setGrown] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!texts || height === undefined) return;
    const measure = () => {
      const needed = TEXT_AREA_PADDING + texts.getBoundingClientRect().height;
      setGrown(needed > height + 0.5 ? Math.ceil(needed) : undefined);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(texts);
    return () => observer.disconnect();
  }, [texts, height]);
  return grown;
}

/** The card's picture over the whole card: a copy the browser picks by width, else the configured file. */
function CardPicture({
  path,
  sources,
  sizes,
  eager,
}: {
  path: string;
  sources: ReturnType<typeof pictureSources>;
  sizes: string;
  eager: boolean;
}) {
  const ref = useRef<HTMLImageElement>(null);
  useHoldsFirstScreen(ref, eager);
  // The page's own first screen asks for the pictures it shows; those below it would share the link with
  // the app's code, which the page needs first, so they are asked for once the app is in.
  const addressed = useDrawnInBrowser() || eager;
  const image = (
    <Box
      component="img"
      ref={ref}
      src={addressed ? path : undefined}
      alt=""
      loading={eager ? "eager" : "lazy"}
      fetchPriority={eager ? "high" : "auto"}
      decoding="async"
      draggable={false}
      sx={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        objectPosition: "center",
      }}
    />
  );
  if (!sources) return image;
  return (
    // The picture element takes no box of its own; the image is placed as without it.
    <picture style={{ display: "contents" }}>
      <source type={sources.type} srcSet={addressed ? sources.srcSet : undefined} sizes={sizes} />
      {image}
    </picture>
  );
}

/** A picture of the first screen holds it until the picture is in or has failed. */
function useHoldsFirstScreen(ref: RefObject<HTMLImageElement | null>, holds: boolean): void {
  useEffect(() => {
    const image = ref.current;
    if (!holds || !image || image.complete) return;
    const release = holdFirstScreen();
    image.addEventListener("load", release, { once: true });
    image.addEventListener("error", release, { once: true });
    return () => {
      image.removeEventListener("load", release);
      image.removeEventListener("error", release);
      release();
    };
  }, [ref, holds]);
}
