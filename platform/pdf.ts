/** The PDF reader plug-in. */
export interface PdfReader {
  /** Shows the document at `url`, with the named tools of the reader hidden. */
  open(options: { url: string; hidden?: ('print' | 'export' | 'bookmark' | 'email')[] }): void
}
