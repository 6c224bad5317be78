// Runs extractPicture off the UI thread. Replies to every request, picture or not, so no caller waits forever.
import type { ExtractReply, ExtractRequest } from "./artworkProtocol";
import { extractPicture } from "./extractPicture";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ExtractRequest>) => void) | null;
  postMessage(message: ExtractReply, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  void extractPicture(bytes)
    .catch(() => undefined)
    .then((info) => {
      const artwork = info?.artwork;
      scope.postMessage(artwork ? { id, artwork } : { id }, artwork ? [artwork.buffer as ArrayBuffer] : []);
    });
};
