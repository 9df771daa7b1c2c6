/*
 * Ties each effect component class to a string key, so that callers holding only a name can reach
 * it.
 */
import { registerComponent } from "../../engine";
import { AnimCtr } from "./AnimCtr";
import { BeAttackWhiteState } from "./BeAttackWhiteState";
import { ParticleCtrl } from "./ParticleCtrl";
import { RotationCtr } from "./RotationCtr";
import { WeaponGoldBox_AnimEvent } from "./WeaponGoldBox_AnimEvent";
import { ZindexCtr } from "./ZindexCtr";

/** The effect components by name, for lookups and clip tracks ("ParticleCtrl.playParticle"). */
export function registerEffectComponents(): void {
  registerComponent("AnimCtr", AnimCtr);
  registerComponent("BeAttackWhiteState", BeAttackWhiteState);
  registerComponent("ZindexCtr", ZindexCtr);
  registerComponent("RotationCtr", RotationCtr);
  // Clip tracks spell this key before the dot, so renaming it here alone would leave
  // "ParticleCtrl.playParticle" without its component.
  registerComponent("ParticleCtrl", ParticleCtrl);
  registerComponent("WeaponGoldBox_AnimEvent", WeaponGoldBox_AnimEvent);
}
