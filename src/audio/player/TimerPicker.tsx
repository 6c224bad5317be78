import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import Box from "@mui/material/Box";
import { WheelPicker, type WheelPickerOption } from "@ncdai/react-wheel-picker";
import "@ncdai/react-wheel-picker/style.css";
import { remOf } from "../../core/theme/textStyle";

function range(count: number): WheelPickerOption<number>[] {
  return Array.from({ length: count }, (_, value) => ({ value, label: String(value) }));
}

const WHEELS = [
  { key: "hours", unit: "hours", name: "Hours", options: range(24) },
  { key: "minutes", unit: "min", name: "Minutes", options: range(60) },
  { key: "seconds", unit: "sec", name: "Seconds", options: range(60) },
] as const;

type Hms = readonly [number, number, number];

const ROW_HEIGHT = 36;

/** Whole hours, minutes and seconds of a duration; the hours wheel ends at 23. */
export function hmsOf(durationMs: number): Hms {
  const total = Math.min(Math.trunc(Math.max(0, durationMs) / 1000), 24 * 3600 - 1);
  return [Math.trunc(total / 3600), Math.trunc(total / 60) % 60, total % 60];
}

/** How much larger than the default the user's text size is; the wheels' rows grow with their text. */
function textScale(): number {
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 16 ? rootPx / 16 : 1;
}

/**
 * Hours, minutes and seconds on three wheels, as on a phone's timer. Starts at `initialMs` (0:00:00 when
 * absent) and reports every change as a duration in milliseconds.
 */
export function TimerPicker({
  initialMs = 0,
  onChange,
}: {
  initialMs?: number;
  onChange: (durationMs: number) => void;
}) {
  const [hms, setHms] = useState<Hms>(() => hmsOf(initialMs));

  const set = (index: number, value: number) => {
    const next = hms.map((v, i) => (i === index ? value : v)) as unknown as Hms;
    setHms(next);
    onChange(((next[0] * 60 + next[1]) * 60 + next[2]) * 1000);
  };

  return (
    <Box
      sx={{
        width: "100%",
        maxWidth: 320,
        mx: "auto",
        "& [data-rwp-highlight-wrapper]": {
          backgroundColor: "rgba(255, 255, 255, 0.12)",
          borderRadius: "8px",
          fontSize: remOf(22),
          fontWeight: 400,
          color: "text.primary",
        },
        "& [data-rwp-option]": { fontSize: remOf(20), color: "text.secondary" },
        "& [data-rwp]:focus-visible [data-rwp-highlight-wrapper]": {
          outline: "2px solid",
          outlineColor: "secondary.main",
        },
      }}
    >
      {/* The library's wrapper, without its group: that one lets Tab reach a single wheel only. */}
      <Box data-rwp-wrapper>
        {WHEELS.map((wheel, index) => (
          <Wheel
            key={wheel.key}
            name={wheel.name}
            unit={wheel.unit}
            options={wheel.options}
            value={hms[index] ?? 0}
            onChange={(value) => set(index, value)}
          />
        ))}
      </Box>
    </Box>
  );
}

function Wheel({
  name,
  unit,
  options,
  value,
  onChange,
}: {
  name: string;
  unit: string;
  options: WheelPickerOption<number>[];
  value: number;
  onChange: (value: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const max = options.length - 1;
  const [rowHeight] = useState(() => Math.round(ROW_HEIGHT * textScale()));

  // The wheel itself carries no semantics; it is a spin button to assistive technology.
  useEffect(() => {
    const wheel = box.current?.querySelector<HTMLElement>("[data-rwp]");
    if (!wheel) return;
    wheel.setAttribute("role", "spinbutton");
    wheel.setAttribute("aria-label", name);
    wheel.setAttribute("aria-valuemin", "0");
    wheel.setAttribute("aria-valuemax", String(max));
    wheel.setAttribute("aria-valuenow", String(value));
    wheel.setAttribute("aria-valuetext", `${value} ${unit}`);
  }, [name, unit, max, value]);

  // The wheel moves up through the list on ArrowUp, which lowers the number; a spin button raises it.
  // The wheels loop, like a phone's, so the keys wrap around too.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const step = event.key === "ArrowUp" ? 1 : event.key === "ArrowDown" ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    event.stopPropagation();
    onChange((value + step + options.length) % options.length);
  };

  return (
    <Box
      ref={box}
      onKeyDownCapture={onKeyDownCapture}
      sx={{ position: "relative", flex: 1, display: "flex" }}
    >
      <WheelPicker<number>
        options={options}
        value={value}
        onValueChange={onChange}
        optionItemHeight={rowHeight}
        visibleCount={20}
        infinite
      />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: "50%",
          right: 8,
          transform: "translateY(-50%)",
          pointerEvents: "none",
          typography: "body2",
          fontWeight: 500,
          color: "text.primary",
        }}
      >
        {unit}
      </Box>
    </Box>
  );
}
