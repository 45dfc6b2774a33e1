// Names of the account colours, for the swatches' accessible names and tooltips.

const NAMES: Record<string, string> = {
  '#25D366': 'Verde',
  '#34B7F1': 'Celeste',
  '#F59E0B': 'Ámbar',
  '#EF4444': 'Rojo',
  '#8B5CF6': 'Violeta',
  '#EC4899': 'Rosa',
  '#14B8A6': 'Turquesa',
  '#F97316': 'Naranja',
  '#6366F1': 'Índigo',
  '#64748B': 'Pizarra',
};

/** The colour's name; a colour without one is named by its place in the list. */
export function colorName(color: string, index: number): string {
  return NAMES[color.toUpperCase()] ?? `Color ${index + 1}`;
}

/** The index reached from `at` by an arrow, Home or End key in a row of `count`; null for other keys. */
export function stepIndex(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowRight' || key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
