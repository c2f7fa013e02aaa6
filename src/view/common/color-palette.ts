import { ICON_COLOR_PALETTE, type PaletteColor } from '../../data-model/user-settings';
import type { MessageKey } from '../../l10n/messages-en';

/** One colour of the picker: its ARGB value and the catalogue key of its name. */
export interface PaletteEntry {
  readonly argb: PaletteColor;
  readonly name: MessageKey;
}

const COLOR_NAMES: Record<PaletteColor, MessageKey> = {
  [0xff000000]: 'colorBlack',
  [0xff64b5f6]: 'colorLightBlue',
  [0xff7986cb]: 'colorIndigo',
  [0xffe57373]: 'colorRed',
  [0xfff06292]: 'colorPink',
  [0xff81c784]: 'colorGreen',
  [0xff4db6ac]: 'colorTeal',
  [0xfffff176]: 'colorYellow',
  [0xffffb74d]: 'colorOrange',
  [0xffa1887f]: 'colorBrown',
};

/** The ten colours a kind can take, in the picker's order, each with its name. */
export const COLOR_PALETTE: readonly PaletteEntry[] = ICON_COLOR_PALETTE.map((argb) => ({
  argb,
  name: COLOR_NAMES[argb],
}));

// WCAG 2 turns an sRGB channel into linear light before weighting it.
function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an ARGB colour as WCAG defines it (alpha ignored), 0 to 1. */
function relativeLuminance(argb: number): number {
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The colour of an icon on a square of the colour: black at 87 % on a light one, else white. */
export function iconColorOn(argb: number): string {
  return relativeLuminance(argb) > 0.6 ? 'rgba(0, 0, 0, 0.87)' : '#ffffff';
}
