// The theme colour for script callers (a dialog's confirmColor); styles use
// the --vm-theme variable set from it in styles.css.
export const THEME_COLOR = '#00CCD1'
