import type { Node } from "../../../../engine";
import { currencyFrame } from "../../../../kit/ui";
import { spriteNode } from "../../../resources/nodes";

/** The kinds of the flying currency icons, by prefab name. */
export const CURRENCY_ICONS = ["game_gold", "coin", "diamond", "power", "adTicket"] as const;
export type CurrencyIconName = (typeof CURRENCY_ICONS)[number];

const ICON_SIZE = 56;

/** One currency icon of a gain's flight ("prefab/currency/<kind>"). */
export function buildCurrencyIcon(kind: CurrencyIconName): Node {
  return spriteNode(kind, currencyFrame(kind, ICON_SIZE), ICON_SIZE, ICON_SIZE);
}
