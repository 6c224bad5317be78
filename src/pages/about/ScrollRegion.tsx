import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { css, withAlpha } from "../../core/theme/color";

const THICKNESS = 6;
const MARGIN = 2;
const MIN_THUMB = 18;

interface Thumb {
  readonly top: number;
  readonly height: number;
}

function thumbOf(element: HTMLElement): Thumb | null {
  const { scrollTop, scrollHeight, clientHeight } = element;
  if (scrollHeight - clientHeight < 1) return null;
  const track = clientHeight - 2 * MARGIN;
  const height = Math.max(MIN_THUMB, (track * clientHeight) / scrollHeight);
  const top = MARGIN + (scrollTop / (scrollHeight - clientHeight)) * (track - height);
  return { top: Math.round(top), height: Math.round(height) };
}

/**
 * A vertically scrolling region whose scroll bar stays visible whenever there is something to
 * scroll. The thumb is drawn here because mobile browsers and web views use overlay scroll bars that
 * fade out when idle, whatever the page's scroll-bar styles say.
 */
export function ScrollRegion({ children, tint }: { children: ReactNode; tint?: string }) {
  const { page: theme } = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () =>
      setThumb((current) => {
        const next = thumbOf(element);
        return current?.top === next?.top && current?.height === next?.height ? current : next;
      });
    update();
    element.addEventListener("scroll", update, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    if (element.firstElementChild) observer?.observe(element.firstElementChild);
    return () => {
      element.removeEventListener("scroll", update);
      observer?.disconnect();
    };
  }, []);

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, ...(tint && { backgroundColor: tint }) }}>
      <Box
        ref={ref}
        data-testid="scroll-region"
        sx={{
          height: "100%",
          overflowY: "auto",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {children}
      </Box>
      {thumb && (
        <Box
          data-testid="scroll-thumb"
          aria-hidden
          sx={{
            position: "absolute",
            insetInlineEnd: MARGIN,
            top: thumb.top,
            height: thumb.height,
            width: THICKNESS,
            borderRadius: `${THICKNESS / 2}px`,
            backgroundColor: css(withAlpha(theme.colorScheme.onSurface, 0x4d)),
            pointerEvents: "none",
          }}
        />
      )}
    </Box>
  );
}
