import type { Player } from '../data-model/player';

/** The roster's sort numbers, as the sort dialog offers them and the settings keep them. */
export const PlayerSort = {
  alphabetical: 0,
  reverseAlphabetical: 1,
  newToOld: 2,
  oldToNew: 3,
} as const;

// By UTF-16 code units, as numbers: no locale collation, so "Z" comes before "a".
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

const compareBy: Record<number, (a: Player, b: Player) => number> = {
  [PlayerSort.alphabetical]: (a, b) => byCodeUnits(a.name, b.name),
  [PlayerSort.reverseAlphabetical]: (a, b) => byCodeUnits(b.name, a.name),
  [PlayerSort.newToOld]: (a, b) => b.createAt.getTime() - a.createAt.getTime(),
  [PlayerSort.oldToNew]: (a, b) => a.createAt.getTime() - b.createAt.getTime(),
};

/**
 * Sorts the players in place by the sort number's order; any other number leaves them as
 * they are. Returns whether the number named an order.
 */
export function sortPlayers(players: Player[], sortNumber: number): boolean {
  const compare = compareBy[sortNumber];
  if (!compare) return false;
  players.sort(compare);
  return true;
}
