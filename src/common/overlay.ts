import type { OverlayProps } from 'vant'

/**
 * For a pop-up that closes on a tap beside it: Vant makes its backdrop a
 * button, which then needs a name. Pass as `:overlay-props`.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
