// The system's provider, not Material's: the app's themes are plain objects without CSS variables, which
// Material's provider hands to this one, and with it Material's provider brings the CSS-variables
// provider's code into the first screen's script.
export { default as ThemeProvider } from "@mui/system/ThemeProvider";
