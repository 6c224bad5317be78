import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { useTheme } from "@mui/material/styles";
import { CARD_COLOR, CARD_TEXT_AREA_COLOR, type CardConfig } from "../../core/config/types";
import { useRouteNavigator } from "../../core/navigation/NavigatorView";
import { css } from "../../core/theme/color";
import { mergeTextStyles, textStyleCss } from "../../core/theme/textStyle";
import type { PageTheme, TextStyleSpec, TypeRole } from "../../core/theme/types";
import { AdRegistry } from "../../ads/adRegistry";
import { launchExternalUrl } from "../launch/launchExternalUrl";

const TEXT_AREA_MIN_HEIGHT = 67;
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

export interface CardViewProps {
  readonly card: CardConfig;
  /** Load the picture at once; the cards below the first screen load theirs when they come near. */
  readonly eagerImage?: boolean;
}

/**
 * One dashboard card: the picture over the whole card, the texts at its bottom. The view fills the box
 * it is given; the card's margin is inside that box, so the grid alone decides the size.
 */
export function CardView({ card, eagerImage = false }: CardViewProps) {
  const routeNavigator = useRouteNavigator();
  const page = useTheme().page;
  const [left, top, right, bottom] = card.margin;
  const { radius, side } = card.frame;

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
        width: "100%",
        height: "100%",
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      <Card
        elevation={0}
        sx={{
          position: "relative",
          height: "100%",
          borderRadius: `${radius}px`,
          backgroundColor: css(CARD_COLOR),
          backgroundImage: "none",
          overflow: "hidden",
          // The outline is painted over the contents, so the picture reaches the card's edge under it.
          "&::after": {
            content: '""',
            position: "absolute",
            inset: 0,
            borderRadius: "inherit",
            border: side.style === "solid" ? `${side.width}px solid ${css(side.color)}` : "none",
            pointerEvents: "none",
          },
        }}
      >
        <CardActionArea aria-label={card.title} onClick={onTap} sx={{ position: "absolute", inset: 0 }}>
          {card.image !== undefined && (
            <Box
              component="img"
              src={card.image}
              alt=""
              loading={eagerImage ? "eager" : "lazy"}
              fetchPriority={eagerImage ? "high" : "auto"}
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
          )}
          <Box
            sx={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              boxSizing: "border-box",
              minHeight: TEXT_AREA_MIN_HEIGHT,
              padding: "8px 15px 15px 15px",
              backgroundColor: css(CARD_TEXT_AREA_COLOR),
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              textAlign: "start",
            }}
          >
            <Box component="span" sx={textSx(cardTextStyle(page, card.titleStyle, "h6"))}>
              {card.title}
            </Box>
            <Box sx={{ height: TITLE_GAP, flexShrink: 0 }} />
            <Box component="span" sx={textSx(cardTextStyle(page, card.subtitleStyle, "subtitle2"))}>
              {/* An empty subtitle still takes its line. */}
              {card.subtitle === "" ? "\u200b" : card.subtitle}
            </Box>
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
