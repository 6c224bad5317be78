import Box from "@mui/material/Box";
import { CARD_TILE, type CardConfig } from "../../core/config/types";
import { CardView } from "./CardView";

export interface CardGridProps {
  readonly cards: readonly CardConfig[];
  readonly columns: number;
}

/**
 * The cards in list order on a grid of square cells without spacing. A tile spans its columns and
 * cells, so its aspect ratio is fixed before its picture arrives and nothing shifts while they load; a
 * tile grows taller only when its card's texts need more room.
 */
export function CardGrid({ cards, columns }: CardGridProps) {
  const columnSpan = Math.min(CARD_TILE.columnSpan, columns);
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 0 }}>
      {cards.map((card, index) => (
        <Box
          // The list is resolved once and never reordered.
          key={index}
          sx={{
            gridColumn: `span ${columnSpan}`,
            minWidth: 0,
            display: "grid",
            gridTemplateColumns: "minmax(0, 1fr)",
          }}
        >
          {/* Holds the tile at its ratio; the card stands in the same cell and may only make it taller. */}
          <Box
            data-tile-ratio
            sx={{ gridArea: "1 / 1", aspectRatio: `${columnSpan} / ${CARD_TILE.cellSpan}` }}
          />
          <Box sx={{ gridArea: "1 / 1", minWidth: 0, display: "flex", flexDirection: "column" }}>
            <CardView card={card} eagerImage={index === 0} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
