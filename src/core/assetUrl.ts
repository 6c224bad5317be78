/**
 * The address of one of the app's files. Asset paths are relative to the web root and the app is built
 * with a relative base, so they resolve against the document's base address, not the current route.
 * An absolute address comes back as it is.
 */
export function assetUrl(path: string, base: string = document.baseURI): string {
  return new URL(path, base).href;
}
