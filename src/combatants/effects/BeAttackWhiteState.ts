import { Component, Material, Sprite } from "../../engine";
import { reached } from "../battleTime";
import { MainlineConfigManager } from "../../foundation/config/MainlineConfigManager";
import { GameState } from "../../foundation/TypeManager";
import { battleDt, combatantPorts } from "../ports";

/** Flashes the node's sprite white for `flash_time` of battle time when it is hit. */
export class BeAttackWhiteState extends Component {
  private keptMaterial: Material | null = null;
  private kept = false;
  private flashing = false;
  private flashTime = 0;

  override onLoad(): void {
    this.keep();
  }

  get isFlashing(): boolean {
    return this.flashing;
  }

  /** A hit during a flash neither restarts nor lengthens it. */
  startBeAttackWhiteState(): void {
    if (!this.node?.isValid || this.flashing) return;
    const white = combatantPorts().GameDataManager()?.roleHarmMaterials;
    const sprite = this.node.getComponent(Sprite) as Sprite | null;
    if (!(white instanceof Material) || !sprite) return;
    this.keep();
    sprite.setMaterial(0, white);
    this.flashing = true;
    this.flashTime = 0;
  }

  reset(): void {
    this.keep();
    const sprite = this.node?.getComponent(Sprite) as Sprite | null;
    if (sprite && this.keptMaterial) sprite.setMaterial(0, this.keptMaterial);
    this.flashing = false;
    this.flashTime = 0;
  }

  override update(dt: number): void {
    if (!this.flashing) return;
    const run = combatantPorts().GameDataManager();
    if (!run || run.gameState !== GameState.Gaming) return;
    this.flashTime += battleDt(run, dt);
    if (reached(this.flashTime, MainlineConfigManager.Instance.conf.flash_time)) this.reset();
  }

  // The sprite's own material, taken once: a reset before the node has loaded still finds it.
  private keep(): void {
    if (this.kept) return;
    const sprite = this.node?.getComponent(Sprite) as Sprite | null;
    if (!sprite) return;
    this.keptMaterial = sprite.getMaterial(0);
    this.kept = true;
  }
}
