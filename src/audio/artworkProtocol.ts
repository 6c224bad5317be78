/** Messages between the page and the artwork worker. */
export interface ExtractRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface ExtractReply {
  readonly id: number;
  /** The picture's bytes, absent when the file has none. */
  readonly artwork?: Uint8Array;
}
