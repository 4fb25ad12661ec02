/** The floating-button plug-in: native buttons over the page (and its map), which the user may drag. */
export interface FloatButtons {
  /** Opens a button; `onTap` hears each tap on it. Gives the button's id, for closing it. */
  open(options: FloatButtonOptions, onTap?: () => void): number
  /** Closes the button of that id. */
  close(id: number): void
}

export interface FloatButtonOptions {
  rect: { x: number; y: number; w: number; h: number }
  cornerRadius?: number
  /** Background colours of the normal, highlighted (pressed) and active states. */
  bg?: { normal: string; highlight?: string; active?: string }
  title?: {
    text: string
    /** The text in the active state. */
    activeText?: string
    size?: number
    color?: string
    activeColor?: string
    alignment?: 'left' | 'center' | 'right'
  }
  /** The frame the button is fixed on; the page's own layer when absent. */
  fixedOn?: string
  /** True keeps the button in place when the page scrolls. */
  fixed?: boolean
  /** True lets the user drag it. */
  move?: boolean
}
