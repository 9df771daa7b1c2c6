import { Vec2 } from "../../engine";
import { WeaponBase, type atkInfo } from "./WeaponBase";

const BOUNCE = 2011;
const POISONED = 2012;
const PRECISE = 2013;
/** Side of the target point the kunai started on, per axis: 1 at or above it, 2 below it. */
const AT_OR_ABOVE = 1;
const BELOW = 2;

/** Kunai: homes on its target and bounces on to another monster until its hits are used. */
export class Weapon201 extends WeaponBase {
  _xDir = 0;
  _yDir = 0;
  private readonly point = new Vec2();

  override subInit(): void {
    this._attackCount += this.skillValue(BOUNCE);
    this.updateXYDir();
  }

  override subAtkAdd(): number {
    return this.skillValue(POISONED);
  }

  override subGetCrit(): number {
    return this.skillValue(PRECISE);
  }

  override subUpdate(dt: number): void {
    this.moveToAtkTarget(dt);
  }

  /** Fixes the start sides against the target point, for the pass test once the target is gone. */
  updateXYDir(): void {
    const point = this.targetPoint();
    this._xDir = this.node.x >= point.x ? AT_OR_ABOVE : BELOW;
    this._yDir = this.node.y >= point.y ? AT_OR_ABOVE : BELOW;
  }

  override moveToAtkTarget(dt: number): void {
    const serial = this._targetEnemyIndex;
    const record = this.record(serial);
    // The registry was emptied under it (a revive): nothing left to fly to.
    if (!record) {
      this.node.destroy();
      return;
    }
    const point = this.targetPoint();
    const dx = point.x - this.node.x;
    const dy = point.y - this.node.y;
    const distance = Math.hypot(dx, dy);
    this.faceTowards(dx, dy);
    const enemy = this.enemy(serial);
    if (record.Active && enemy) {
      if (enemy.getBoundingBoxToWorld(this.enemyBox).intersects(this.getBoundingBoxToWorld(this.ownBox))) {
        this.subAttak(serial);
        return;
      }
      this.stepTowards(dt, dx, dy, distance);
      return;
    }
    // Standing on the point counts as having passed it.
    if (distance > 0 && !this.passed(point)) {
      this.stepTowards(dt, dx, dy, distance);
      return;
    }
    this._attackCount--;
    if (this._attackCount <= 0) this.node.destroy();
    else this.atkAfter(serial);
  }

  private stepTowards(dt: number, dx: number, dy: number, distance: number): void {
    if (distance === 0) return;
    const step = (dt * this.flightSpeed) / distance;
    this.node.setPosition(this.node.x + dx * step, this.node.y + dy * step);
  }

  /** Crossed on either axis from its start side. */
  private passed(point: Vec2): boolean {
    const { x, y } = this.node;
    return (
      (this._xDir === AT_OR_ABOVE && x < point.x) ||
      (this._xDir === BELOW && x > point.x) ||
      (this._yDir === AT_OR_ABOVE && y < point.y) ||
      (this._yDir === BELOW && y > point.y)
    );
  }

  /** The target's node while it lives, else where it stood last. */
  private targetPoint(): Vec2 {
    const serial = this._targetEnemyIndex;
    const record = this.record(serial);
    if (record && record.Active && record.Hp > 0 && this.enemy(serial)) return this.enemyPosition(serial, this.point);
    return this.lastPosition(serial, this.point);
  }

  override subAttak(serial: number): void {
    const enemy = this.enemy(serial);
    if (!enemy) return;
    const info = this.getAtk(serial);
    enemy.beAtk(info.atk, info.double);
    this.atkAfter(serial, info);
    if (this.node.isValid) this.useOneHit();
  }

  /** Bounces to another monster, the one just left excluded; none: the kunai is spent. */
  override atkAfter(serial: number, _info?: atkInfo): void {
    const conf = this.weaponConfig;
    const next = this.gameData?.getTargetEnemy(conf?.Goal ?? 0, conf?.Range ?? 0, [serial]);
    if (next === null || next === undefined) {
      this._attackCount = 0;
      this.node.destroy();
      return;
    }
    this._targetEnemyIndex = next;
    this.updateXYDir();
  }
}
