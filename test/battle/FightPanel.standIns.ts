// Small stand-ins for the skills, a monster and a projectile, kept to what the battle
// field calls of them, so the field's tests and the bench control every number.
import { Component, view } from "../../src/engine";
import { battleStep, reached } from "../../src/combatants/battleTime";
import { fightPorts, type FightPanelPort, type RoleDataPort, type SkillManagerPort } from "../../src/battle/fightPorts";

/**
 * Asks the ports on each call instead of keeping the panel, so a port swapped in mid-test takes
 * effect at once. The result may be null, hence the optional calls at its uses.
 */
function field(): FightPanelPort | null {
  return fightPorts().FightPanel();
}

/** The skills as the battle field asks them: taken ids, their first values, the few sums it reads. */
export class StandInSkills implements SkillManagerPort {
  curSkill: number[] = [];
  weaponSkillWeightDataArr: unknown[] | null = [];
  /** Cooldown points that gloves give board items, by item name. */
  equipAround_ColdCache: Record<string, number> = {};
  /** The ids the next level-up offers. */
  offer: number[] = [];
  /** Battle time left of the glove's burst. */
  _skill_1036_time = 0;
  checks3043 = 0;
  checks1036 = 0;

  getHasSkill(id: number): boolean {
    return this.curSkill.includes(id);
  }
  /**
   * An id that is not taken, or that has no table row, counts as 0, so sums over a range need no
   * checks of their own.
   */
  getWeaponSkillValue(id: number): number {
    if (!this.getHasSkill(id)) return 0;
    return fightPorts().tables().getSkillByKey(id)?.Customize.value_1 ?? 0;
  }
  /**
   * Both ends of the range are included, and an id listed twice in curSkill is added twice.
   */
  private sumOf(from: number, to: number): number {
    let sum = 0;
    for (const id of this.curSkill) if (id >= from && id <= to) sum += this.getWeaponSkillValue(id);
    return sum;
  }
  /**
   * Table values are percentages here: taken skills worth 10 and 15 give 0.25.
   */
  getCommonAdd_WeaponCool(): number {
    return 0.01 * this.sumOf(9, 12);
  }
  /**
   * Unlike the cooldown sum, this one is handed over unscaled.
   */
  getCommonAdd_BociGold(): number {
    return this.sumOf(17, 20);
  }
  getEquipAround_Cool(name: string): number {
    return this.equipAround_ColdCache[name] ?? 0;
  }
  /**
   * Reads value_2, not the value_1 used by the sums, and yields 0 as soon as the burst time has
   * run out. A value of 30 becomes 0.3.
   */
  getSkill1036AddSpeedVal(): number {
    if (this._skill_1036_time <= 0) return 0;
    const value = fightPorts().tables().getSkillByKey(1036)?.Customize.value_2;
    return value ? 0.01 * value : 0;
  }
  /**
   * Clamped at zero: 0.3 s left and a step of 0.5 s leaves 0, not -0.2.
   */
  updateSkill1036Time(dt: number): void {
    if (this._skill_1036_time > 0) this._skill_1036_time = Math.max(0, this._skill_1036_time - dt);
  }
  /**
   * Opens nothing; it counts the calls so that a test can assert how often the field asked.
   */
  checkOpenSkill3043(): void {
    this.checks3043++;
  }
  checkOpenSkill1036(): void {
    this.checks1036++;
  }
  /**
   * Hands out at most three ids, fewer if the offer is shorter, as a new array, so a caller that
   * changes it leaves the offer intact.
   */
  getSkillData(): number[] {
    return this.offer.slice(0, 3);
  }
}

/** Hit points, attack and walking speed of a stand-in monster. */
export const STAND_IN_MONSTER = { hp: 20, atk: 5, speed: 80, reach: 160, attackInterval: 1 } as const;

/** A monster that walks down to the player, strikes on a timer and dies as the battle expects. */
export class EnemyStandIn extends Component {
  roleData: RoleDataPort | null = null;
  key = 0;
  private sinceAttack = 0;

  /**
   * Position the node before calling this, because CurPos is copied from it. Until roleData is set
   * here, update and beAtk return without effect.
   */
  init(key: number): void {
    const run = fightPorts().GameDataManager();
    this.key = key;
    const index = run.getRoleIndex();
    this.roleData = { Index: index, Active: true, BeAttack: false, Hp: STAND_IN_MONSTER.hp, CurPos: [this.node.x, this.node.y] };
    run.addEnemy(index, this.roleData, this);
    run.curBociGenerateEnemyCount += 1;
  }

  override update(dt: number): void {
    const run = fightPorts().GameDataManager();
    const step = battleStep(run, dt);
    const data = this.roleData;
    if (step <= 0 || !data || !data.Active) return;
    const target = run.player;
    const targetY = target ? target.y : 0;
    // Walks while more than 160 above the target, or above y 0 when there is no player. From 400
    // above, the 240 to cover at 80 per second take 3 s of battle time.
    if (this.node.y - targetY > STAND_IN_MONSTER.reach) {
      this.node.y -= STAND_IN_MONSTER.speed * step;
    } else if (reached((this.sinceAttack += step), STAND_IN_MONSTER.attackInterval)) {
      // Time gathers only while in reach, so the first strike comes one interval after arrival.
      // Resetting to 0 drops any excess over the interval.
      this.sinceAttack = 0;
      field()?.attackPlayer(STAND_IN_MONSTER.atk, 1);
    }
    // With y measured from the screen's centre, this holds once the monster's top edge is inside
    // the screen: at height 1624 and a monster 100 high, from y 762 down. The flag is not cleared
    // again here.
    if (this.node.y <= view.getVisibleSize().height / 2 - this.node.height / 2) data.BeAttack = true;
    data.CurPos = [this.node.x, this.node.y];
  }

  /**
   * The killing blow shows its harm text too. Active is cleared before the bookkeeping, so a
   * second hit on a fallen monster returns early and cannot count the kill twice.
   */
  beAtk(damage: number, critical: boolean): void {
    const data = this.roleData;
    if (!data || !data.Active) return;
    data.Hp -= damage;
    const panel = field();
    panel?.showHarmText(damage, critical, { x: this.node.x, y: this.node.y - this.node.height / 2 }, this.node.width / 2);
    if (data.Hp > 0) return;
    const run = fightPorts().GameDataManager();
    data.Active = false;
    run.curBociKillEnemyCount += 1;
    // Removal has to come before the getCurEnemyActive check below, which decides whether the wave
    // may be over.
    run.removeEnemy(data.Index);
    if (!run.getCurEnemyActive()) void panel?.checkLevelResult();
    // Written after checkLevelResult has been called, so whatever that call reads before its first
    // await still sees the previous monster's position. The field has to read the position later
    // to place the box correctly.
    run.endEnemyPos = { x: this.node.x, y: this.node.y };
    this.node.active = false;
    this.scheduleOnce(() => this.node.destroy(), 0.5);
  }
}

/** A projectile that flies straight along its rotation and strikes the first monster it meets. */
export class WeaponStandIn extends Component {
  key = 0;
  level = 1;
  index = 0;
  itemName = "";
  target = 0;
  serial = 0;
  atk = 1;
  atkCount = 1;
  speed = 300;
  private dirX = 0;
  private dirY = 1;

  /**
   * Two levels meet in the damage: the run's weapon level picks the Atk entry, the level passed in
   * picks the Rate. With Atk [10, 14] at weapon level 2 and a Rate of 1.5, atk is 21. A missing
   * row gives 1. The node must already stand at its launch point, since the aim is taken from
   * there.
   */
  init(key: number, level: number, index: number, name: string, target: number): void {
    const ports = fightPorts();
    const run = ports.GameDataManager();
    this.key = key;
    this.level = level;
    this.index = index;
    this.itemName = name;
    this.target = target;
    this.serial = run.getFightWeaponIndex();
    const row = ports.tables().getWeaponByKey(key);
    this.atk = (row?.Atk?.[run.getWeaponLevel(key) - 1] ?? 1) * (row?.Rate[level - 1] ?? 1);
    const aim = this.aimPoint();
    // Without a point to aim at, the initial direction (0, 1) stays and the projectile flies
    // straight up.
    if (!aim) return;
    const dx = aim.x - this.node.x;
    const dy = aim.y - this.node.y;
    // Angle 0 points up, positive turns left.
    this.node.angle = (Math.atan2(-dx, dy) * 180) / Math.PI;
    this.updateMoveDir();
  }

  /**
   * Flight follows the stored direction, so code that turns the node must call this afterwards. An
   * angle of 90 gives (-1, 0), straight left.
   */
  updateMoveDir(): void {
    const radians = (-this.node.angle * Math.PI) / 180;
    this.dirX = Math.sin(radians);
    this.dirY = Math.cos(radians);
  }

  updateAtkCount(count: number): void {
    this.atkCount = count;
  }

  override update(dt: number): void {
    const run = fightPorts().GameDataManager();
    const step = battleStep(run, dt);
    if (step <= 0) return;
    this.node.x += this.dirX * this.speed * step;
    this.node.y += this.dirY * this.speed * step;
    const size = view.getVisibleSize();
    if (Math.abs(this.node.x) > size.width || Math.abs(this.node.y) > size.height) {
      this.node.destroy();
      return;
    }
    const hit = this.targetComponent();
    // Tests the chosen target alone; other monsters on the way are passed through. With atkCount
    // above 1, a surviving target is struck again on the next step that is still within 40.
    if (hit && Math.hypot(hit.node.x - this.node.x, hit.node.y - this.node.y) < 40) {
      void hit.beAtk(this.atk, false);
      if (--this.atkCount <= 0) this.node.destroy();
    }
  }

  /**
   * Gives null once the target has fallen or its node is destroyed, so a projectile in flight
   * keeps its course and leaves the screen.
   */
  private targetComponent(): EnemyStandIn | null {
    const component = fightPorts().GameDataManager().enemyObjCache.get(this.target);
    return component instanceof EnemyStandIn && component.node.isValid && component.roleData?.Active ? component : null;
  }

  /**
   * Prefers the living monster's position and falls back to the last CurPos on record, so a shot
   * at a monster that has just fallen still heads for where it was.
   */
  private aimPoint(): { x: number; y: number } | null {
    const node = this.targetComponent()?.node;
    if (node) return { x: node.x, y: node.y };
    const data = fightPorts().GameDataManager().roleDataCache.get(this.target);
    if (!data) return null;
    return { x: data.CurPos[0] ?? 0, y: data.CurPos[1] ?? 0 };
  }
}
