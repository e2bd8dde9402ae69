// The frame's size, apart from system.ts so that the frame (in the entry)
// does not bring the rest of it along.

/** Set by the frame: the size of the app's column and of the current page's window. */
export const frameMetrics = { width: 0, height: 0, pageHeight: 0 }
export function setFrameMetrics(width: number, height: number, pageHeight: number): void {
  frameMetrics.width = width
  frameMetrics.height = height
  frameMetrics.pageHeight = pageHeight
}
