// Runs extractPicture off the UI thread. Replies to every request, picture or not, so no caller waits forever.
import type { ExtractReply, ExtractRequest } from "./artworkProtocol";
import { extractPicture, loadTagReader } from "./extractPicture";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ExtractRequest>) => void) | null;
  postMessage(message: ExtractReply, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

// Fetched now, while the page still waits for its first item, rather than after the first request.
void loadTagReader();

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  void extractPicture(bytes)
    .catch(() => undefined)
    .then((info) => {
      const artwork = info?.artwork;
      scope.postMessage(artwork ? { id, artwork } : { id }, artwork ? [artwork.buffer as ArrayBuffer] : []);
    });
};
