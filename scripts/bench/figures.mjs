// A figure is one measured number of the app with the bare page's beside it and, where it has one, the
// goal it must meet. Sections hand them to the runner, which prints them as one table and fails the run
// when a goal is missed.

/**
 * `goal` is [comparison, limit] with comparison one of "<", "<=", ">=", or undefined for a figure shown
 * for information. `bare` is the bare page's value, where it has one. `unit` is "ms", "s", "KB", "score",
 * "count" or "".
 */
export function figure({ id, label, unit, app, bare, goal, note }) {
  return { id, label, unit, app, bare, goal, note, met: meets(app, goal) };
}

function meets(value, goal) {
  if (!goal) return undefined;
  if (value === undefined || Number.isNaN(value)) return false;
  const [comparison, limit] = goal;
  if (comparison === "<") return value < limit;
  if (comparison === "<=") return value <= limit;
  if (comparison === ">=") return value >= limit;
  throw new Error(`Unknown comparison ${comparison}`);
}

export function format(value, unit) {
  if (value === undefined || Number.isNaN(value)) return "n/a";
  switch (unit) {
    case "ms":
      return `${value.toFixed(0)} ms`;
    case "s":
      return `${value.toFixed(2)} s`;
    case "KB":
      return `${value.toFixed(1)} KB`;
    case "score":
      return value.toFixed(0);
    case "count":
      return value.toLocaleString("en-US", { maximumFractionDigits: 1 });
    case "%":
      return `${value.toFixed(1)} %`;
    default:
      return value.toFixed(3);
  }
}

const pad = (text, width) => text + " ".repeat(Math.max(0, width - text.length));

/** The table of figures, one line each, columns aligned. */
export function figureTable(figures) {
  const rows = [
    ["figure", "app", "bare page", "app / bare", "goal", ""],
    ...figures.map((f) => [
      f.label,
      format(f.app, f.unit),
      f.bare === undefined ? "—" : format(f.bare, f.unit),
      f.bare ? `${(f.app / f.bare).toFixed(2)}×` : "—",
      f.goal ? `${f.goal[0]} ${format(f.goal[1], f.unit)}` : "—",
      f.met === undefined ? "" : f.met ? "ok" : "MISSED",
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) =>
    row
      .map((cell, column) => pad(cell, widths[column]))
      .join("  ")
      .trimEnd(),
  );
}
