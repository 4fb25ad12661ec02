/** The launch view the engine shows from the tap on the app's icon until the app removes it. */
export interface LaunchView {
  /** Removes the launch view, fading it out over `duration` milliseconds. */
  remove(options: { animation: 'fade'; duration: number }): void
}
