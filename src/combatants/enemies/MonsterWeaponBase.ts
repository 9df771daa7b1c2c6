import { directionToHeading, isValid } from "../../engine";
import { MonsterConfigManager } from "../../foundation/config/MonsterConfigManager";
import type { MonsterConfig } from "../../foundation/config/tableTypes";
import { GameState } from "../../foundation/TypeManager";
import { HookRelay } from "../HookRelay";
import { battleDt, combatantPorts } from "../ports";

/**
 * A ranged monster's shot: homes on the player figure on battle time and deals the attack
 * it was launched with when its step reaches the figure. It never leaves by the screen edge.
 */
export class MonsterWeaponBase extends HookRelay {
  protected active = false;
  protected monsterId = -1;
  protected monsterConfig: MonsterConfig | null = null;
  protected atk = 0;
  /** Unit vector towards the figure, renewed each step. */
  protected readonly moveDir = { x: 0, y: 0 };

  protected subInit(): void {}
  protected subUpdate(_dt: number): void {}
  protected atkAfter(): void {}

  init(monsterKey: number, atk: number): void {
    this.monsterId = monsterKey;
    this.atk = atk;
    this.monsterConfig = MonsterConfigManager.Instance.getMonster(monsterKey) ?? null;
    const player = this.player();
    if (player) this.aimAt(player.x - this.node.x, player.y - this.node.y);
    this.subInit();
    this.scheduleOnce(() => {
      this.active = true;
    }, 0);
  }

  /** The attack the shot deals. */
  get attack(): number {
    return this.atk;
  }

  get isActive(): boolean {
    return this.active;
  }

  override update(dt: number): void {
    if (!this.active) return;
    const run = combatantPorts().GameDataManager();
    if (!run || run.gameState !== GameState.Gaming) return;
    const step = battleDt(run, dt);
    if (this.player()) this.subUpdate(step);
  }

  /**
   * One homing step. It hits when the step's two axis lengths together reach the two gaps
   * together; otherwise an axis the step would pass the figure on stands still.
   */
  moveToAtkTarget(dt: number): void {
    const player = this.player();
    if (!player) return;
    const dx = player.x - this.node.x;
    const dy = player.y - this.node.y;
    this.aimAt(dx, dy);
    const speed = dt * (combatantPorts().GameDataManager()?.weaponDefaultMoveSpeed ?? 0) * (this.monsterConfig?.Bullet_Speed ?? 0);
    const sx = this.moveDir.x * speed;
    const sy = this.moveDir.y * speed;
    if (Math.abs(sx) + Math.abs(sy) >= Math.abs(dx) + Math.abs(dy)) {
      this.subAttak();
      return;
    }
    if (Math.abs(sx) < Math.abs(dx)) this.node.x += sx;
    if (Math.abs(sy) < Math.abs(dy)) this.node.y += sy;
  }

  subAttak(): void {
    combatantPorts().FightPanel()?.attackPlayer(this.atk, this.monsterConfig?.Type ?? 2);
    this.atkAfter();
    this.node.destroy();
  }

  // A shot standing on the figure has no direction; it keeps (0, 0) and hits.
  private aimAt(dx: number, dy: number): void {
    const length = Math.hypot(dx, dy);
    if (length > 0) {
      this.moveDir.x = dx / length;
      this.moveDir.y = dy / length;
      this.node.angle = directionToHeading(this.moveDir);
    } else {
      this.moveDir.x = 0;
      this.moveDir.y = 0;
    }
  }

  private player() {
    const player = combatantPorts().GameDataManager()?.player;
    return player && isValid(player) ? player : null;
  }
}
