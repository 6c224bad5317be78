function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Whole milliseconds as a clock text: "01:05", or "01:02:05" once there are hours. Negative counts as zero. */
export function formatTime(ms: number): string {
  const s = Math.trunc(Math.max(0, ms) / 1000);
  const h = Math.trunc(s / 3600);
  const r = s % 3600;
  const m = Math.trunc(r / 60);
  const sec = r % 60;
  const hours = h === 0 ? "" : `${twoDigits(h)}:`;
  return `${hours}${twoDigits(m)}:${twoDigits(sec)}`;
}

/** The remaining-time text of the position bar. */
export function remainingText(totalMs: number, elapsedMs: number): string {
  return `-${formatTime(totalMs - elapsedMs)}`;
}
