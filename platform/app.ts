/** The app itself as the engine runs it. */
export interface AppControl {
  /** Ends the app at once, without a question. */
  quit(): void
}
