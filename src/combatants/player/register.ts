import { registerComponent } from "../../engine";
import { Player_Anim } from "./Player_Anim";
import { Player_AnimEvent } from "./Player_AnimEvent";

/** The player figure's clip components by name, for lookups by name. */
export function registerPlayerComponents(): void {
  registerComponent("Player_Anim", Player_Anim);
  registerComponent("Player_AnimEvent", Player_AnimEvent);
}
