import { registerComponent } from "../engine";
import { BoxRewardInfoItem } from "./BoxRewardInfoItem";

/** The shop's panels and cells, by the names the panel table and the prefabs use. */
export function registerShopComponents(): void {
  registerComponent("BoxRewardInfoItem", BoxRewardInfoItem);
}
