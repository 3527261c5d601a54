/** Width of the centre button's area and of its arc menu. */
export const CUSTOM_BUTTON_WIDTH = 240
export const ARC_HEIGHT = 120
export const BUTTON_SIZE = 70

/** Height of the tab bar's row of buttons, above the device's bottom margin. */
export const TAB_BAR_HEIGHT = 49

/** How far the round button reaches below its area: half of it sits in the tab bar. */
export const BUTTON_OVERHANG = 35

export const ARC_ANIMATION_MS = 400
export const ARC_BOUNCINESS = 2
export const ARC_CORNER_RADIUS = 210
