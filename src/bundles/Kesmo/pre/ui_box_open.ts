import type { Node } from "../../../engine";
import { WeaponGoldBox_AnimEvent } from "../../../combatants/effects/WeaponGoldBox_AnimEvent";
import { effectClip, effectFrames } from "../../../kit/index";
import { buildEffectNode } from "./effect";

/** "pre/ui_box_open": the wave-end silver box; its clip pays the wave's silver as the lid opens. */
export function buildUiBoxOpen(): Node {
  return buildEffectNode({ name: "ui_box_open", ...effectClip("ui_box_open"), frames: effectFrames("ui_box_open") }, [
    WeaponGoldBox_AnimEvent,
  ]);
}
