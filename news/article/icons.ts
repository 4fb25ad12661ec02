/** The thumb of every praise control of the article window. */
export const PRAISE_ICON = 'M2 10h4v11H2zM8 21h9.2a2 2 0 0 0 2-1.6l1.6-7.5A2 2 0 0 0 18.8 9.5H14l.9-4.3A1.8 1.8 0 0 0 13.2 3L8 9.5Z'
