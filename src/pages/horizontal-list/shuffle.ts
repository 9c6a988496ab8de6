/**
 * A shuffled copy of `list` (Fisher–Yates, from the last index down): each position i in turn swaps
 * with a position j picked from 0 to i by `random`, a uniform number in [0, 1).
 */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
