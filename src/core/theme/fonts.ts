// The weights the configuration and the components use, Latin only: the app's texts are English, and
// every other subset's rules would only weigh down the render-blocking style sheet. Each face comes in
// two files, so the app's own texts fetch only the smaller (scripts/fontFaces.mjs makes them).
import "./fonts/faces.css";

// Families the app ships, with the stacks used while the web font loads.
const FAMILIES: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
};

/** CSS font-family for a configured family name. Unknown names are a programming error. */
export function resolveFontFamily(name: string): string {
  const stack = FAMILIES[name];
  if (stack === undefined) throw new Error(`No font family by name '${name}' was found.`);
  return stack;
}
