import { urlLauncher } from "../../platform/urlLauncher";

/**
 * Opens an address outside the app. Callers start it and do not wait: a failure is left to reach the
 * uncaught-error handler, which reports it, and nothing is shown to the user.
 */
export async function launchExternalUrl(url: string): Promise<void> {
  const launcher = urlLauncher.get();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
