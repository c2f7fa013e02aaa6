/** Colours are 32-bit ARGB numbers: alpha in the top byte, then red, green, blue (0xFFC6823A). */

/** Whether the number is an ARGB colour as the settings store keeps it: an integer in [0, 2^32). */
export function isArgb(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

/** The CSS text of an ARGB colour, e.g. 0x80FF0000 -> "rgba(255, 0, 0, 0.502)". */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  // Three decimals tell all 256 alpha steps apart and round back to the same byte.
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
