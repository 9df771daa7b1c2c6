import { combatantPorts, screenSize } from "../ports";
import { EnemyBase } from "./EnemyBase";
import { nextSwingBound, type Side } from "./enemyRules";

/**
 * The black bat: far from the figure it swings from side to side across the centre line at
 * twice its walking speed while it descends, the bounds closing in by half its width a
 * turn down to twice its width; below the line it converges like any monster.
 */
export class Enemy_10 extends EnemyBase {
  private swingDir: Side = 1;
  private swingBound = 0;
  private swingCap = 0;
  private targetChosen = false;

  protected override subInit(): void {
    const player = this.livePlayer();
    this.swingCap = (screenSize().width - 150) / 2;
    this.swingBound = Math.min(Math.abs(this.node.y - (player?.y ?? 0)), this.swingCap);
    this.targetChosen = false;
    this.swingDir = 1;
  }

  override enterIdleState(): void {
    super.enterIdleState();
    this.setAnim("move");
  }

  protected override moveSideways(step: number, dy: number, reach: number, playerX: number, near: boolean, dt: number): void {
    if (!this.isMoveX) return;
    if (!near) {
      this.swing(dt);
      return;
    }
    // The target is taken where the bat crosses the line, so the first step has no jump.
    if (!this.targetChosen) {
      this.chooseMoveTarget();
      this.targetChosen = true;
    }
    this.walkSideways(step, dy, reach, playerX);
  }

  private swing(dt: number): void {
    const slow = combatantPorts().SkillManager()?.getCommonAdd_EnemySpeed() ?? 0;
    const swing = (this.monsterConfig?.Speed ?? 0) * (1 - slow) * dt * 2;
    const width = this.node.width;
    if (this.swingDir === 1) {
      this.node.x += swing;
      if (this.node.x >= this.swingBound) {
        this.swingDir = 2;
        this.swingBound = nextSwingBound(this.swingBound, 2, width);
      }
    } else {
      this.node.x -= swing;
      if (this.node.x <= this.swingBound) {
        this.swingDir = 1;
        this.swingBound = nextSwingBound(this.swingBound, 1, width);
      }
    }
  }

  /** The bound the bat turns at next (tests read it). */
  get nextTurnAt(): number {
    return this.swingBound;
  }
}
