/** Read by assistive technology, not drawn: for texts that only a screen reader needs. */
export const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  // Never drawn, so in the system's face: a web font would be fetched for it alone.
  fontFamily: "sans-serif",
} as const;
