import {
  Animation,
  MAX_ZINDEX,
  Node,
  Prefab,
  Sprite,
  Vec2,
  instantiate,
  isValid,
  scheduler,
  tween,
  type AnimationState,
  type Rect,
  type Tween,
} from "../../engine";
import { MainlineConfigManager } from "../../foundation/config/MainlineConfigManager";
import { MonsterConfigManager } from "../../foundation/config/MonsterConfigManager";
import { Res1_Manager } from "../../foundation/config/Res1_Manager";
import type { MonsterConfig, WaveConfig } from "../../foundation/config/tableTypes";
import { Bundles } from "../../foundation/GameConst";
import { MonitorManager, MonitorType } from "../../foundation/MonitorManager";
import { Tools } from "../../foundation/Tools";
import { GameModel, GameState, RoleState, TaskType } from "../../foundation/TypeManager";
import { UIConfig } from "../../foundation/UIConfig";
import { BOSS_BAR_FOLLOW_SECONDS, DEAD_NODE_DESTROY_SECONDS } from "../clipTimings";
import { HookRelay } from "../HookRelay";
import { AnimCtr } from "../effects/AnimCtr";
import { BeAttackWhiteState } from "../effects/BeAttackWhiteState";
import { applyPauseKey, holdClip } from "../effects/pauseKeys";
import { battleDt, clipSpeed, combatantPorts, screenSize, type GameDataManagerPort } from "../ports";
import { kindOf, monsterStats, sidewaysTarget, splitCopyX, type Side } from "./enemyRules";
import { MonsterWeaponBase } from "./MonsterWeaponBase";
import { monsterClips } from "./monsterLook";
import { settleAmount } from "../../foundation/amount";
import { reached } from "../battleTime";
import type { RoleData } from "./RoleData";
import { newRoleData } from "./RoleData";

/** One timed status effect laid by one weapon slot, keyed "<buff>_<slot>". */
export interface BuffEntry {
  id: number;
  /** Seconds left. */
  duration: number;
  /** Seconds since the last tick; kept across refreshes. */
  dtime: number;
  interval?: number;
  /** Damage of one tick (burn, corrosion); a refresh only raises it. */
  customize?: number;
}

const BURN = 101;
const STUN = 102;
const CORROSION = 104;
const SLOW = 107;
const FREEZE = 108;
const FIRE_BOTTLE = 104;
const SKILL_FIRE_BOTTLE_DURATION = 1044;
const IS_BOSS = 2;

/** The effect node of each buff id in the effects bundle. */
const BUFF_EFFECT_PREFAB: Readonly<Record<number, string>> = {
  101: "pre/effects_5",
  102: "pre/effects_4",
  103: "pre/effects_6",
  104: "pre/eff_debuff_qinshi",
  107: "pre/eff_debuff_jiansu",
  108: "pre/eff_bingdong",
};

const DIE_EFFECT = "pre/effect_100";
const BOSS_BAR_PREFAB = "prefab/EnemyHp";

function pauseKeyOf(buffId: number): string {
  return "buff_" + buffId;
}

/**
 * Every monster of the battle field: set-up from its rows and the wave, the walk towards the
 * player figure, the attack cycle on its clip, damage, statuses, death and split. The kinds
 * (`Enemy_1` ... `Enemy_11`) change only the hooks.
 */
export class EnemyBase extends HookRelay {
  roleData: RoleData | null = null;
  monsterConfig: MonsterConfig | null = null;

  protected moveTargetX = 0;
  protected moveDir: Side = 1;
  /** Still converging sideways; off for good once the target is reached or passed. */
  protected isMoveX = true;
  protected isFenLie = false;
  protected isFenLieCopy = false;
  /** Held pause keys: the clip stands while any is held. */
  protected readonly animKeys: string[] = [];
  protected attackInterval = 1;
  protected attackTime = 0;
  protected curAnimName = "";
  protected animState: AnimationState | null = null;
  protected isInit = false;
  protected isBeAtkBack = false;

  private readonly buffs = new Map<string, BuffEntry>();
  private readonly buffKeys: string[] = [];
  private readonly buffNodes = new Map<number, Node>();
  private readonly buffLoading = new Set<number>();
  private readonly skill1046Ids: number[] = [];
  private skill1046Damage = 0;
  private skill1046Time = 0;
  private backTween: Tween<Node> | null = null;
  private hpNode: Node | null = null;
  private hpTween: Tween<Sprite> | null = null;
  private whiteState: BeAttackWhiteState | null = null;
  private effContent: Node | null = null;
  private listeningClip = false;
  // The death's destroy runs on the engine clock even though the node is hidden by then.
  private readonly timerOwner = {};

  // ------------------------------------------------------------------ hooks

  protected subInit(): void {}

  protected subUpdate(dt: number): void {
    if (!this.livePlayer()) return;
    this.enemyIdle(dt);
    this.enemyMove(dt);
  }

  /** One walking step, all of it from the positions at the step's start. */
  enemyMove(dt: number): void {
    const player = this.walkingPlayer();
    if (!player) return;
    const step = this.walkStep(dt);
    const y = this.node.y;
    const dy = Math.abs(y - player.y);
    const reach = this.reachTo(player);
    const near = y <= player.y + MainlineConfigManager.Instance.conf.monster_move_distance;
    this.moveSideways(step, dy, reach, player.x, near, dt);
    this.finishStep(step, dy, reach);
  }

  /** The sideways part of a step: converging once within the distance of the figure. */
  protected moveSideways(step: number, dy: number, reach: number, playerX: number, near: boolean, _dt: number): void {
    if (this.isMoveX && near) this.walkSideways(step, dy, reach, playerX);
  }

  enterIdleState(): void {
    if (this.roleData) this.roleData.RoleState = RoleState.Idle;
    this.attackTime = 0;
  }

  /** The attack clip's strike: a melee hit on the player figure. */
  doAttackEvent(_arg?: unknown): void {
    if (!this.roleData?.Active || !this.monsterConfig) return;
    combatantPorts().FightPanel()?.attackPlayer(this.getAtk(), this.monsterConfig.Type);
  }

  doAttack_end(): void {}
  protected subUpdateAnimState(): void {}
  protected dieTodo(): void {}

  // ------------------------------------------------------------- engine notices

  override onEnable(): void {
    MonitorManager.Instance.addEventListener(MonitorType.RefreshAddGameSpeedState, this.refreshAnimAddSpeedState, this);
    MonitorManager.Instance.addEventListener(MonitorType.UpdateAnimationState, this.updateAnimState, this);
    super.onEnable();
  }

  override onDisable(): void {
    MonitorManager.Instance.removeEventListener(MonitorType.RefreshAddGameSpeedState, this.refreshAnimAddSpeedState, this);
    MonitorManager.Instance.removeEventListener(MonitorType.UpdateAnimationState, this.updateAnimState, this);
    super.onDisable();
  }

  override onDestroy(): void {
    scheduler.unscheduleAllForTarget(this.timerOwner);
    super.onDestroy();
  }

  override update(dt: number): void {
    const data = this.roleData;
    if (!this.isInit || !data?.Active) return;
    const run = combatantPorts().GameDataManager();
    if (!run || run.gameState !== GameState.Gaming) return;
    const step = battleDt(run, dt);
    data.CurPos[0] = this.node.x;
    data.CurPos[1] = this.node.y;
    this.subUpdate(step);
    this.updateBuff(step);
    this.updateSkill1046(step);
  }

  // ----------------------------------------------------------------- set-up

  /** Set-up of a placed monster; a split copy passes `isCopy`. */
  init(monsterKey: number, isCopy = false): void {
    if (isCopy) this.isFenLieCopy = true;
    const conf = MonsterConfigManager.Instance.getMonster(monsterKey);
    if (!conf) {
      this.dropUnset("怪物" + monsterKey + "没找到monster配置");
      return;
    }
    this.monsterConfig = conf;
    this.effContentNode();
    const run = combatantPorts().GameDataManager();
    const index = run ? run.getRoleIndex() : 0;
    const wave = run ? this.waveRow(run) : undefined;
    if (!run || !wave) {
      this.dropUnset("怪物" + monsterKey + "没找到波次配置");
      return;
    }
    const stats = monsterStats({
      mode: run.gameModel,
      loopCount: MainlineConfigManager.Instance.getGameLevelLoopCount(run.curGameLevel),
      loopRate: MainlineConfigManager.Instance.conf.level_loop_rate,
      levelRate: run.curGameLevelConfig?.Rate ?? 1,
      monster: conf,
      wave,
      dungeonBuff: (key) => Res1_Manager.Instance.getDungeonBuffVal(key),
    });
    this.attackInterval = stats.interval;
    const data = newRoleData(index, monsterKey, stats.hp, stats.atk, stats.exp, this.node.x, this.node.y);
    this.roleData = data;
    run.addEnemy(index, data, this);
    this.chooseMoveTarget(run);
    this.isFenLie = (conf.Customize?.count ?? 0) > 0;
    const sizes = MainlineConfigManager.Instance.conf;
    if (conf.IsBoss === IS_BOSS) {
      this.scaleBody(sizes.monster_size_boss);
      const anim = this.animation();
      if (anim) anim.clips = monsterClips(kindOf(monsterKey), true);
    }
    if (this.isFenLieCopy) {
      this.isFenLie = false;
      const rate = conf.Customize?.rate ?? 1;
      data.HpMax *= rate;
      data.Hp *= rate;
      data.Hp_Ready *= rate;
      data.Atk *= rate;
      data.Exp = 0;
      this.scaleBody(sizes.monster_size_split);
      this.scheduleOnce(() => {
        data.BeAttack = true;
      }, 0);
    }
    const anim = this.animation();
    if (anim && !this.listeningClip) {
      anim.on("finished", this.onClipFinished, this);
      this.listeningClip = true;
    }
    this.setAnim("move");
    if (conf.IsBoss === IS_BOSS) void this.initHpNode();
    this.cleanAllBuffEff();
    this.subInit();
    data.RoleState = RoleState.Move;
    const animNode = this.animNode();
    if (animNode) {
      this.whiteState =
        (animNode.getComponent(BeAttackWhiteState) as BeAttackWhiteState | null) ??
        (animNode.addComponent(BeAttackWhiteState) as BeAttackWhiteState | null);
      this.whiteState?.reset();
    }
    run.curBociGenerateEnemyCount++;
    this.isInit = true;
  }

  /** A monster that can't be set up still counts for the wave, so the wave can end. */
  private dropUnset(message: string): void {
    combatantPorts().SDKUtils().error(message);
    const run = combatantPorts().GameDataManager();
    if (run) {
      run.curBociGenerateEnemyCount++;
      run.curBociKillEnemyCount++;
    }
    this.node.destroy();
    if (run && !run.getCurEnemyActive()) combatantPorts().FightPanel()?.checkLevelResult();
  }

  private waveRow(run: GameDataManagerPort): WaveConfig | undefined {
    const entry = run.curGameBoci - 1;
    if (run.gameModel === GameModel.Normal) {
      const key = run.curGameLevelConfig?.Enemy_List[entry];
      return key === undefined ? undefined : MainlineConfigManager.Instance.getEnemy(key);
    }
    if (run.gameModel === GameModel.Dungeon) {
      const key = run.curDungeonLevelConfig?.Enemy_List[entry];
      return key === undefined ? undefined : Res1_Manager.Instance.getEnemy(key);
    }
    return undefined;
  }

  /** The sideways target, from where the monster stands now. */
  protected chooseMoveTarget(run: GameDataManagerPort | null = combatantPorts().GameDataManager()): void {
    const player = run?.player && isValid(run.player) ? run.player : null;
    const chosen = sidewaysTarget(this.node.x, player?.x ?? 0, player?.width ?? 0, screenSize().width);
    this.moveTargetX = chosen.target;
    this.moveDir = chosen.dir;
  }

  private scaleBody(factor: number): void {
    const node = this.node;
    node.setContentSize(node.width * factor, node.height * factor);
    const anim = this.animNode();
    if (anim) {
      anim.scaleX *= factor;
      anim.scaleY *= factor;
    }
    node.getChildByName("Rect")?.setContentSize(node.width, node.height);
  }

  private effContentNode(): Node {
    if (this.effContent?.isValid) return this.effContent;
    const content = new Node("EffContent");
    this.node.addChild(content);
    content.setPosition(0, 0);
    this.effContent = content;
    return content;
  }

  protected animNode(): Node | null {
    return this.node.getChildByName("Anim");
  }

  protected animation(): Animation | null {
    return (this.animNode()?.getComponent(Animation) as Animation | null) ?? null;
  }

  // ------------------------------------------------------------------ queries

  getAtk(): number {
    return this.roleData?.Atk ?? 0;
  }

  /** The root's own rectangle in the world, children left out; fills `out` when given. */
  getBoundingBoxToWorld(out?: Rect): Rect {
    return out ? this.node.getOwnBoundingBoxToWorld(out) : Tools.getBoundingBoxToWorldWithoutChild(this.node);
  }

  // ------------------------------------------------------------------ walking

  /** The player figure, while it exists. */
  protected livePlayer(): Node | null {
    const player = combatantPorts().GameDataManager()?.player;
    return player && isValid(player) ? player : null;
  }

  /** The player figure when this monster may walk this frame: walking, not held, not pushed. */
  protected walkingPlayer(): Node | null {
    if (this.roleData?.RoleState !== RoleState.Move || this.isHeld()) return null;
    return this.livePlayer();
  }

  /** Stunned, frozen or pushed back: no walk and no attack pause. */
  protected isHeld(): boolean {
    return this.getBuffState(STUN) || this.getBuffState(FREEZE) || this.isBeAtkBack;
  }

  protected walkStep(dt: number): number {
    const speed = this.monsterConfig?.Speed ?? 0;
    const slow = combatantPorts().SkillManager()?.getCommonAdd_EnemySpeed() ?? 0;
    return speed * (1 - slow - this.getBuff107Val() + Res1_Manager.Instance.getDungeonBuffVal(204)) * dt;
  }

  protected reachTo(player: Node): number {
    return this.node.height / 2 + player.height / 2 + (this.monsterConfig?.Range ?? 0);
  }

  /**
   * Sideways along the line towards the target at the attack distance, from the positions
   * at the start of the step; never past the target, and only while above the reach line
   * (below it the slope is meaningless).
   */
  protected walkSideways(step: number, dy: number, reach: number, playerX: number): void {
    const x = this.node.x;
    const target = this.moveTargetX;
    const gap = Math.abs(x - target);
    if (!(gap > Math.abs(target - playerX))) return;
    const reached = this.moveDir === 1 ? x >= target : x <= target;
    if (reached) {
      this.isMoveX = false;
      return;
    }
    if (!(dy > reach)) return;
    const move = Math.min((step * gap) / (dy - reach), gap);
    this.node.x = this.moveDir === 1 ? x + move : x - move;
  }

  /** Targetable once inside the top edge; then down, or the attack at the reach line. */
  protected finishStep(step: number, dy: number, reach: number): void {
    const data = this.roleData!;
    if (this.node.y <= screenSize().height / 2 - this.node.height / 2) data.BeAttack = true;
    if (dy > reach) this.node.y -= step;
    else this.enterAttack();
  }

  // ------------------------------------------------------------- attack cycle

  enterAttack(): void {
    if (this.roleData) this.roleData.RoleState = RoleState.Attack;
    this.setAnim("attack");
  }

  enemyIdle(dt: number): void {
    if (this.roleData?.RoleState !== RoleState.Idle || this.isHeld()) return;
    this.attackTime += dt;
    if (reached(this.attackTime, this.attackInterval)) {
      this.attackTime = 0;
      this.enterAttack();
    }
  }

  /** "attack" runs at the speed factor times the row's `Time`, any other clip at the factor. */
  setAnim(name: string): void {
    const anim = this.animation();
    if (!anim) return;
    const state = anim.play(name);
    if (!state) return;
    this.curAnimName = name;
    this.animState = state;
    state.speed = this.clipSpeedOf(name);
    if (this.animKeys.length > 0) anim.pause(name);
  }

  private clipSpeedOf(name: string): number {
    const factor = clipSpeed(combatantPorts().GameDataManager());
    return name === "attack" ? factor * (this.monsterConfig?.Time ?? 1) : factor;
  }

  private onClipFinished(_type: string, state: AnimationState): void {
    if (state.name === "move") this.setAnim("move");
    else if (state.name === "attack") this.enterIdleState();
  }

  /** Action 1 holds a key, 2 releases it; anything else only re-applies the pause. */
  updateAnimState(action?: number, key?: string): void {
    applyPauseKey(this.animKeys, action, key);
    holdClip(this.animation(), this.curAnimName, this.animKeys);
    this.subUpdateAnimState();
  }

  refreshAnimAddSpeedState(): void {
    if (this.animState && this.curAnimName) this.animState.speed = this.clipSpeedOf(this.curAnimName);
  }

  /** The held pause keys, in order (tests and the kinds read them). */
  get pauseKeys(): readonly string[] {
    return this.animKeys;
  }

  // ------------------------------------------------------------- damage intake

  beAtk(damage: number, crit: boolean): void {
    const data = this.roleData;
    if (!this.isInit || !data?.Active) return;
    data.Hp -= damage;
    const fight = combatantPorts().FightPanel();
    fight?.showHarmText(damage, crit, new Vec2(this.node.x, this.node.y - this.node.height / 2), this.node.width / 2);
    this.updateHp();
    if (data.Hp > 0) {
      this.whiteState?.startBeAttackWhiteState();
      return;
    }
    void this.die();
  }

  private async die(): Promise<void> {
    const data = this.roleData!;
    const run = combatantPorts().GameDataManager();
    data.Active = false;
    if (run) {
      if (!this.isFenLieCopy) {
        run.addPlayerExp(data.Exp);
        run.addDungeonScore(data.Index);
      }
      run.curBociKillEnemyCount++;
      run.removeEnemy(data.Index);
    }
    this.dieTodo();
    combatantPorts().FightPanel()?.showEnemyDieEff(DIE_EFFECT, Bundles.Kesmo, new Vec2(this.node.x, this.node.y), this.node.zIndex);
    if (this.isFenLie && !(await this.todoFenLie())) return;
    if (run && !run.getCurEnemyActive()) combatantPorts().FightPanel()?.checkLevelResult();
    combatantPorts().DailyTaskManager().addDailyTaskProgress(TaskType.Kill_Count, 1);
    if (run) run.endEnemyPos = new Vec2(this.node.x, this.node.y);
    this.node.active = false;
    scheduler.scheduleOnce(
      () => {
        if (this.node.isValid) this.node.destroy();
      },
      this.timerOwner,
      DEAD_NODE_DESTROY_SECONDS,
    );
  }

  /**
   * The split: the copies stand in a row at the dying monster's height before the death
   * goes on. False when the monster was cleared away meanwhile (the wave was left or
   * replayed): then nothing more of this death happens.
   */
  async todoFenLie(): Promise<boolean> {
    const data = this.roleData!;
    const conf = this.monsterConfig!;
    this.whiteState?.reset();
    this.cleanAllBuffEff();
    const count = conf.Customize?.count ?? 0;
    const run = combatantPorts().GameDataManager();
    if (run) run.curBociEnemyCountMax += count;
    const kind = kindOf(data.RoleId);
    const prefab = await combatantPorts().ResourceManager().loadRes("prefab/Monster_" + kind, Prefab, UIConfig.RoleBundle[kind]);
    const parent = this.node.parent;
    if (!this.node.isValid || !parent?.isValid) return false;
    if (!prefab) {
      // The copies never come: the wave must not wait for them.
      if (run) run.curBociEnemyCountMax -= count;
      return true;
    }
    const x = this.node.x;
    const y = this.node.y;
    const width = this.node.width;
    const copies: Node[] = [];
    for (let g = 0; g < count; g++) {
      const copy = instantiate(prefab);
      parent.addChild(copy);
      copy.setPosition(x, y);
      (copy.getComponent(EnemyBase) as EnemyBase | null)?.init(data.RoleId, true);
      copies.push(copy);
    }
    copies.forEach((copy, g) => {
      if (copy.isValid) copy.setPosition(splitCopyX(x, count, g, width), y);
    });
    return true;
  }

  // ------------------------------------------------------------------ statuses

  /** Lays or refreshes the entry of a buff from one weapon slot on a targetable monster. */
  addPassivityState(buffId: number, weaponKey: number, slot: number, damage?: number): void {
    const data = this.roleData;
    if (!data?.BeAttack || !data.Active) return;
    const row = combatantPorts().BackPackManager().getBuffByKey(buffId);
    if (!row) return;
    const key = buffId + "_" + slot;
    let duration = row.Duration;
    const skills = combatantPorts().SkillManager();
    if (weaponKey === FIRE_BOTTLE && skills?.getHasSkill(SKILL_FIRE_BOTTLE_DURATION)) {
      duration *= 1 + skills.getWeaponSkillValue(SKILL_FIRE_BOTTLE_DURATION) / 100;
    }
    const held = this.buffs.get(key);
    if (held) {
      held.duration = duration;
      held.interval = row.Interval;
      if (damage !== undefined && (held.customize === undefined || damage > held.customize)) held.customize = damage;
    } else {
      this.buffs.set(key, { id: buffId, duration, dtime: 0, interval: row.Interval, customize: damage });
      this.buffKeys.push(key);
    }
    if (buffId === STUN || buffId === FREEZE) this.updateAnimState(1, pauseKeyOf(buffId));
    this.showBuffEff(buffId);
  }

  getBuffState(buffId: number): boolean {
    for (const key of this.buffKeys) {
      if (this.buffs.get(key)?.id === buffId) return true;
    }
    return false;
  }

  getBuff107Val(): number {
    if (!this.getBuffState(SLOW)) return 0;
    return combatantPorts().BackPackManager().getBuffByKey(SLOW)?.Customize.value_1 ?? 0;
  }

  /** The held entries by key, in the order they were laid (tests read them). */
  get buffEntries(): ReadonlyMap<string, BuffEntry> {
    return this.buffs;
  }

  /** Ticks and expiry, last key first; a tick that kills ends the pass. */
  updateBuff(dt: number): void {
    const data = this.roleData;
    if (!data) return;
    for (let i = this.buffKeys.length - 1; i >= 0; i--) {
      if (!data.Active) return;
      const key = this.buffKeys[i]!;
      const entry = this.buffs.get(key);
      if (!entry) {
        this.buffKeys.splice(i, 1);
        continue;
      }
      entry.dtime += dt;
      entry.duration -= dt;
      if ((entry.id === BURN || entry.id === CORROSION) && entry.interval && reached(entry.dtime, entry.interval)) {
        entry.dtime -= entry.interval;
        this.beAtk(entry.customize ?? 0, false);
        if (!data.Active) return;
      }
      if (settleAmount(entry.duration) <= 0) this.dropBuff(i, key, entry.id);
    }
  }

  private dropBuff(at: number, key: string, buffId: number): void {
    this.buffs.delete(key);
    this.buffKeys.splice(at, 1);
    if (this.getBuffState(buffId)) return;
    if (buffId === STUN || buffId === FREEZE) this.updateAnimState(2, pauseKeyOf(buffId));
    this.hideBuffEff(buffId);
  }

  /** Shows the effect node of a held buff, loading it the first time. */
  showBuffEff(buffId: number): void {
    if (!this.getBuffState(buffId)) return;
    const node = this.buffNodes.get(buffId);
    if (node?.isValid) {
      this.placeBuffNode(buffId, node);
      return;
    }
    const path = BUFF_EFFECT_PREFAB[buffId];
    if (!path || this.buffLoading.has(buffId)) return;
    this.buffLoading.add(buffId);
    void combatantPorts()
      .ResourceManager()
      .loadRes(path, Prefab, Bundles.Kesmo)
      .then((prefab) => {
        this.buffLoading.delete(buffId);
        const content = this.effContent;
        if (!prefab || !this.node.isValid || !content?.isValid) return;
        const made = instantiate(prefab);
        content.addChild(made);
        if (buffId === STUN) made.setPosition(0, this.node.height / 2 + this.node.height / 5);
        if (this.isFenLieCopy) made.scale = MainlineConfigManager.Instance.conf.monster_size_split;
        this.buffNodes.set(buffId, made);
        if (this.getBuffState(buffId)) this.placeBuffNode(buffId, made);
        else made.active = false;
      });
  }

  private placeBuffNode(buffId: number, node: Node): void {
    node.active = true;
    if (buffId === BURN) node.zIndex = MAX_ZINDEX;
    else if (buffId === SLOW) node.zIndex = 0;
    else if (buffId === FREEZE) {
      const burn = this.buffNodes.get(BURN);
      const slow = this.buffNodes.get(SLOW);
      if (burn?.isValid) node.zIndex = burn.zIndex;
      else if (slow?.isValid) node.zIndex = slow.zIndex + 1;
      (node.getComponent(AnimCtr) as AnimCtr | null)?.playAnim();
      if (this.getBuffState(SLOW) && slow?.isValid) slow.active = false;
    }
  }

  /** Hides a buff's node once no entry of it is held; a freeze's end shows a held slow again. */
  hideBuffEff(buffId: number): void {
    if (this.getBuffState(buffId)) return;
    const node = this.buffNodes.get(buffId);
    if (node?.isValid) node.active = false;
    if (buffId === FREEZE && this.getBuffState(SLOW)) this.showBuffEff(SLOW);
  }

  cleanAllBuffEff(): void {
    this.buffs.clear();
    this.buffKeys.length = 0;
    for (const node of this.buffNodes.values()) {
      if (node.isValid) node.active = false;
    }
  }

  /** The effect node of a buff, once made (tests read it). */
  buffNode(buffId: number): Node | null {
    const node = this.buffNodes.get(buffId);
    return node?.isValid ? node : null;
  }

  // --------------------------------------------------------------- knock-back

  /** Pushed up and away from the figure; a second push replaces the first. */
  beAtkBack(distance: number, seconds: number): void {
    this.backTween?.stop();
    this.isBeAtkBack = true;
    const run = combatantPorts().GameDataManager();
    const duration = run?.gameAddSpeed ? seconds / run.gameAddSpeedVal : seconds;
    const pushed = tween(this.node)
      .to(duration, { y: this.node.y + distance })
      .call(() => {
        if (this.backTween !== pushed) return;
        this.isBeAtkBack = false;
        this.backTween = null;
      });
    this.backTween = pushed;
    pushed.start();
  }

  get isPushedBack(): boolean {
    return this.isBeAtkBack;
  }

  // --------------------------------------------------------------- acid pools

  /** Enters a pool; false when this pool already lists the monster. */
  addSkill1046State(damage: number, poolId: number): boolean {
    if (this.skill1046Ids.includes(poolId)) return false;
    this.skill1046Ids.push(poolId);
    this.skill1046Damage = damage;
    this.skill1046Time = 1;
    return true;
  }

  remoeSkill1046State(poolId: number): void {
    const at = this.skill1046Ids.indexOf(poolId);
    if (at >= 0) this.skill1046Ids.splice(at, 1);
  }

  /** One acid tick a second whatever the pools, at the damage of the pool entered last. */
  updateSkill1046(dt: number): void {
    if (this.skill1046Ids.length === 0) {
      this.skill1046Time = 0;
      return;
    }
    this.skill1046Time += dt;
    if (reached(this.skill1046Time, 1)) {
      this.skill1046Time -= 1;
      this.beAtk(this.skill1046Damage, false);
    }
  }

  // ------------------------------------------------------------------ boss bar

  async initHpNode(): Promise<void> {
    if (this.monsterConfig?.IsBoss !== IS_BOSS) return;
    const prefab = await combatantPorts().ResourceManager().loadRes(BOSS_BAR_PREFAB, Prefab, Bundles.MainPack);
    if (!prefab || !this.node.isValid) return;
    const bar = instantiate(prefab);
    this.node.addChild(bar);
    bar.setPosition(0, this.node.height / 2);
    this.hpNode = bar;
    this.updateHp(1);
  }

  /** With a fill: set at once; without: the fill follows the hit points within 0.1 s. */
  updateHp(fill?: number): void {
    const bar = this.hpNode;
    const data = this.roleData;
    if (!bar?.isValid || !data) return;
    const sprite = bar.getChildByName("Hp")?.getComponent(Sprite) as Sprite | null;
    if (!sprite) return;
    this.hpTween?.stop();
    this.hpTween = null;
    if (fill !== undefined) {
      sprite.fillRange = fill;
      return;
    }
    this.hpTween = tween(sprite).to(BOSS_BAR_FOLLOW_SECONDS, { fillRange: Math.max(0, data.Hp / data.HpMax) }).start();
  }

  /** The boss bar, once it stands (tests read it). */
  get hpBar(): Node | null {
    return this.hpNode?.isValid ? this.hpNode : null;
  }

  // ------------------------------------------------------------- kind helpers

  /** Launches the kind's shot from where the monster stands at the event. */
  protected launchShot(shotKind: number, offsetX: number, offsetY: number): void {
    const data = this.roleData;
    const conf = this.monsterConfig;
    if (!data?.Active || !conf) return;
    const x = this.node.x + offsetX;
    const y = this.node.y + offsetY;
    const wave = combatantPorts().GameDataManager()?.curGameBoci;
    const bundle = UIConfig.RoleBundle[kindOf(data.RoleId)];
    void combatantPorts()
      .ResourceManager()
      .loadRes("prefab/Monster_" + shotKind + "_Weapon", Prefab, bundle)
      .then((prefab) => {
        if (!prefab) return;
        const run = combatantPorts().GameDataManager();
        const fight = combatantPorts().FightPanel();
        // A shot belongs to the fight of its attack: not after the wave was left or paused.
        if (!run || !fight || run.gameState !== GameState.Gaming || run.curGameBoci !== wave) return;
        const layer = fight.weaponContent;
        if (!layer?.isValid) return;
        const shot = instantiate(prefab);
        layer.addChild(shot);
        shot.zIndex = this.node.zIndex;
        shot.setPosition(x, y);
        (shot.getComponent(MonsterWeaponBase) as MonsterWeaponBase | null)?.init(conf.Key, this.getAtk());
      });
  }

  /** The kind's own death effect, from the effects bundle. */
  protected showDieEff(path: string, x: number, y: number, zIndex: number): void {
    combatantPorts().FightPanel()?.showEnemyDieEff(path, Bundles.Kesmo, new Vec2(x, y), zIndex);
  }
}
