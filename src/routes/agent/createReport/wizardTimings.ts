/** The step views' entrance once the wizard has loaded; the module cards share it out. */
export const ENTRANCE_MS = 800;
/** A move between the two steps. */
export const PAGE_MOVE_MS = 500;
