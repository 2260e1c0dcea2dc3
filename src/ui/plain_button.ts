/**
 * What the toolkit's button base sets on a `<button>`, for the plain buttons drawn in its look where
 * the toolkit's own component (with its ripple) costs too much to draw.
 */
export const plainButtonReset = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  // Strings: the style system turns a number here into a solid line.
  outline: '0',
  border: '0',
  margin: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
} as const;
