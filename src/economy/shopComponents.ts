/*
 * Binds the shop's component classes to string names, so that code holding only a name can find
 * the class. The calls sit inside the function, so importing this module does not run them.
 */
import { registerComponent } from "../engine";
import { AdTicketPanel } from "./AdTicketPanel";
import { BoxLevelUpPanel } from "./BoxLevelUpPanel";
import { BoxLotteryPanel } from "./BoxLotteryPanel";
import { BoxRewardInfoItem } from "./BoxRewardInfoItem";
import { BoxRewardInfoPanel } from "./BoxRewardInfoPanel";
import { BoxRewardPanel } from "./BoxRewardPanel";
import { ProbabilityDetailPanel } from "./ProbabilityDetailPanel";
import { ProductDetailsPanel } from "./ProductDetailsPanel";
import { ShopPanel } from "./ShopPanel";

/** The shop's panels and cells, by the names the panel table and the prefabs use. */
export function registerShopComponents(): void {
  // Each key is a literal kept apart from the class identifier: renaming a class leaves its key
  // unchanged, while editing the string breaks lookups that still use the old one.
  registerComponent("ShopPanel", ShopPanel);
  registerComponent("ProductDetailsPanel", ProductDetailsPanel);
  registerComponent("AdTicketPanel", AdTicketPanel);
  registerComponent("BoxLotteryPanel", BoxLotteryPanel);
  registerComponent("ProbabilityDetailPanel", ProbabilityDetailPanel);
  registerComponent("BoxRewardPanel", BoxRewardPanel);
  registerComponent("BoxLevelUpPanel", BoxLevelUpPanel);
  registerComponent("BoxRewardInfoPanel", BoxRewardInfoPanel);
  registerComponent("BoxRewardInfoItem", BoxRewardInfoItem);
}
