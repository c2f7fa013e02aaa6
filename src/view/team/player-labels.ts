import type { Player } from '../../data-model/player';

// The full-width colon that follows both labels, in either language.
const COLON = '\uFF1A';

/** "Number：7", or "Number：" when the player has no number. */
export function uniformNumberLabel(numberText: string, player: Player): string {
  return `${numberText}${COLON}${player.uniformNumber === undefined ? '' : String(player.uniformNumber)}`;
}

/** "Position：PG", or "Position：" when the position is empty. */
export function positionLabel(positionText: string, player: Player): string {
  return `${positionText}${COLON}${player.position}`;
}

/** What the uniform number field lets in: digits only, at most three. */
export function uniformNumberInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 3);
}
