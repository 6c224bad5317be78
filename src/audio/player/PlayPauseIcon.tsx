import { useEffect, useRef, useState } from "react";
import SvgIcon from "@mui/material/SvgIcon";
import { prefersReducedMotion } from "../../core/ui/motion";

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// The play triangle cut in two halves, each morphing into one pause bar (24-unit icon grid).
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

function lerpPath(from: Quad, to: Quad, t: number): string {
  const points = from.map(([x, y], i) => {
    const [x2, y2] = to[i] as Point;
    return `${(x + (x2 - x) * t).toFixed(2)} ${(y + (y2 - y) * t).toFixed(2)}`;
  });
  return `M${points.join("L")}Z`;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** A value that runs to `target` (0 or 1) over `durationMs`, from wherever it is. */
export function useAnimatedProgress(target: number, durationMs: number): number {
  const [progress, setProgress] = useState(target);
  const current = useRef(target);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    if (prefersReducedMotion()) {
      current.current = target;
      setProgress(target);
      return;
    }
    const span = Math.abs(target - from) * durationMs;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / span);
      current.current = from + (target - from) * t;
      setProgress(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return progress;
}

/** Play (progress 0) morphing into pause (progress 1). */
export function PlayPauseIcon({ progress, size }: { progress: number; size: number }) {
  const t = easeInOut(progress);
  return (
    <SvgIcon aria-hidden sx={{ fontSize: size }} data-progress={progress.toFixed(2)}>
      <path d={lerpPath(PLAY[0], PAUSE[0], t) + lerpPath(PLAY[1], PAUSE[1], t)} />
    </SvgIcon>
  );
}
