/**
 * Gives TypeScript callers the types of the icon font script's exports.
 */
export const VANT_ICON_CSS: string
export const ICON_FONT: string
export function inlineIconFont(css?: string): Buffer
