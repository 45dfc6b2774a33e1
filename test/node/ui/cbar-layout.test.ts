// How the compact bar fits short windows: when the tools fold and when the tiles drop their names.
import { describe, expect, it } from 'vitest';
import { compactLayout, TOOLS_FOLD_BELOW_PX } from '../../../app/src/ui/main/cbarLayout';

describe('compact bar layout', () => {
  it.each([
    // [window height, accounts, expand button shown, fold, dense]
    [600, 20, true, true, true],
    [600, 20, false, true, true],
    [600, 4, true, true, false],
    [600, 5, false, true, false],
    [600, 6, false, true, true],
    [TOOLS_FOLD_BELOW_PX - 1, 20, true, true, true],
    [TOOLS_FOLD_BELOW_PX, 20, true, false, false],
    [900, 20, true, false, false],
    [600, 0, true, true, false],
  ] as const)('%i px with %i accounts (expand %s): fold %s, dense %s', (height, n, expand, fold, dense) => {
    expect(compactLayout(height, n, expand)).toEqual({ fold, dense });
  });
});
