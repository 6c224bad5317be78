import { createContext, useContext } from "react";
import type { AppConfig } from "./types";

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The one configuration, offered by the root view. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error("useAppConfig used outside the root view");
  return config;
}
