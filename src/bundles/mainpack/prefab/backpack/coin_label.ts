import type { Node } from "../../../../engine";
import { TEXT_STYLES } from "../../../../kit/text-style";
import { labelNode } from "../../../resources/nodes";

/** "prefab/backpack/coin_label": the "+N" that rises over a paying money bag. */
export function buildCoinLabel(): Node {
  return labelNode("coin_label", "+0", TEXT_STYLES.value);
}
