import type { MessageKey } from '../../l10n/messages-en';

/** One colour of the picker: its ARGB value and the catalogue key of its name. */
export interface PaletteColor {
  readonly argb: number;
  readonly name: MessageKey;
}

/** The ten colours a kind can take, in the picker's order; the store's defaults are among them. */
export const COLOR_PALETTE: readonly PaletteColor[] = [
  { argb: 0xff000000, name: 'colorBlack' },
  { argb: 0xff64b5f6, name: 'colorLightBlue' },
  { argb: 0xff7986cb, name: 'colorIndigo' },
  { argb: 0xffe57373, name: 'colorRed' },
  { argb: 0xfff06292, name: 'colorPink' },
  { argb: 0xff81c784, name: 'colorGreen' },
  { argb: 0xff4db6ac, name: 'colorTeal' },
  { argb: 0xfffff176, name: 'colorYellow' },
  { argb: 0xffffb74d, name: 'colorOrange' },
  { argb: 0xffa1887f, name: 'colorBrown' },
];

// WCAG 2 turns an sRGB channel into linear light before weighting it.
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an ARGB colour as WCAG defines it (alpha ignored), 0 to 1. */
export function relativeLuminance(argb: number): number {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The colour of an icon on a square of the colour: black at 87 % on a light one, else white. */
export function iconColorOn(argb: number): string {
  return relativeLuminance(argb) > 0.6 ? 'rgba(0, 0, 0, 0.87)' : '#ffffff';
}
