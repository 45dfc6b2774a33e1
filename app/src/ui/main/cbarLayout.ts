// How the compact bar fits a short window: below a height its five tools fold into one menu button,
// and when the accounts still do not fit, their tiles drop the name and shrink, so that a 600 px
// window keeps at least eight accounts in view.

/** Windows shorter than this fold the tools into a menu. */
export const TOOLS_FOLD_BELOW_PX = 680;

// The bar's fixed parts, top to bottom (main.css): drag strip, add button, expand button, filler,
// the tools (five 40 px buttons 4 px apart, or the one menu button) and their foot padding.
const TOP_PX = 48;
const ADD_PX = 48;
const EXPAND_PX = 40;
const FILLER_PX = 12;
const TOOLS_PX = 5 * 40 + 4 * 4;
const FOLDED_TOOLS_PX = 40;
const FOOT_PX = 12;
const LIST_PADDING_PX = 14;
/** A tile with its name (4 + 46 + 5 + 14) and the gap after it. */
const TILE_PX = 69;
const TILE_GAP_PX = 12;

export interface CompactLayout {
  /** The tools are one menu button. */
  fold: boolean;
  /** Tiles without names, smaller and closer. */
  dense: boolean;
}

export function compactLayout(windowHeight: number, accounts: number, expandShown: boolean): CompactLayout {
  const fold = windowHeight < TOOLS_FOLD_BELOW_PX;
  const fixed = TOP_PX + ADD_PX + (expandShown ? EXPAND_PX : 0) + FILLER_PX + (fold ? FOLDED_TOOLS_PX : TOOLS_PX) + FOOT_PX;
  const room = windowHeight - fixed - LIST_PADDING_PX;
  const needed = accounts * (TILE_PX + TILE_GAP_PX) - TILE_GAP_PX;
  return { fold, dense: fold && needed > room };
}
