/** One file to save where the member chooses. */
export interface SaveFileRequest {
  /** The dialog's title; a platform whose save dialog has none ignores it. */
  readonly title: string;
  readonly suggestedName: string;
  /** Allowed extensions without the dot, e.g. ["png"]. */
  readonly extensions: readonly string[];
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** The system's save-file dialog. */
export interface SaveFileDialog {
  /** Resolves with where the file was written, or null when the member cancelled. */
  save(request: SaveFileRequest): Promise<string | null>;
}
