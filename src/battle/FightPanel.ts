import {
  Component,
  Label,
  Layout,
  Node,
  Prefab,
  ScrollView,
  Sprite,
  Tween,
  Vec2,
  clock,
  instantiate,
  tween,
  view,
  type Rect,
  type XY,
} from "../engine";
import { Bundles, GameConst, UserGuide } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { Tools } from "../foundation/Tools";
import { GameModel, GameState, Guide, ItemType } from "../foundation/TypeManager";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { ceilAmount } from "../foundation/amount";
import { AttackQueue, type AttackEvent, type AttackInfo } from "./AttackQueue";
import { battleStep } from "../combatants/battleTime";
import type { WeaponConfig } from "../board/rules";
import { fightPorts, nodeOf, type BeAttackWhiteStatePort, type GameDataManagerPort, type WeaponBasePort } from "./fightPorts";
import { FightWeaponItemUI } from "./FightWeaponItemUI";
import { HarmText } from "./HarmText";
import { BURN_BUFF, GRIEVOUS_WOUND_BUFF, PlayerBuffs, absorbHit, buffIdOfKey, cutDamage, type BuffEntry } from "./PlayerDamage";
import { SpawnLanes, advanceSpawnTimers, nextSpawnEntry, readySpawnTimers } from "./SpawnTimeline";
import {
  PIERCE_ALL,
  WEAPON_X_COUNT,
  barLayout,
  barRowScale,
  fanAngles,
  isProjectileWeapon,
  selfEffect,
  shotRule,
  slotPlan,
  type ShotRule,
} from "./WeaponSlotRules";

/** Real seconds from a wave's end (or a revive) to the board. */
export const WAVE_END_SECONDS = 2.5;
/** Real seconds before a won level's result; a loss shows it on the next frame. */
const WIN_RESULT_SECONDS = 0.5;
/** At least this much wall-clock time between two vibrations. */
const VIBRATE_GAP_SECONDS = 0.5;
/** Lanes x range: each monster stands a little off its lane's line. */
const LANE_JITTER = 10;
/** The hit-point bar stands left of the armor bar in a wave, and on the right over the board. */
const HP_BAR_X_FIGHT = -158.554;
const HP_BAR_X_BOARD = 245;
/** Tutorial level 1's first wave pays this instead of the table's silver. */
const TUTORIAL_FIRST_WAVE_SILVER = 13;
/** Silver icons flying to the HUD, their burst and flight speeds. */
const COIN_ICONS = 10;
const COIN_BURST_SPEED = 320;
const COIN_FLIGHT_SPEED = 960;
const MIN_SKILL_TABLE = 3;
const BOSS_KEY_BASE = 100;
const WEAPON_PREFAB_DIR = "prefab/weapon/Weapon_";
const SILVER_BOX = "pre/ui_box_open";
const HARM_TEXT = "prefab/HarmText";
/**
 * Damage numbers kept for reuse. A crowded field has hundreds rising at once and its hits come
 * in bursts; a number built anew lives just long enough to make the young-heap collections slow.
 */
const SPARE_HARM_TEXTS = 1024;
const BUFF_EFFECTS: Readonly<Record<number, string>> = { [BURN_BUFF]: "pre/effects_5", [GRIEVOUS_WOUND_BUFF]: "pre/effects_6" };

/**
 * The battle field: spawns each wave's monsters into seven lanes on battle time,
 * fires the weapon slots through the attack queue and the player's throw, takes
 * the hits on the player (armor first), ticks the player's status effects, shows
 * damage numbers and effects, and ends the wave, the level or the player.
 */
export class FightPanel extends Component {
  static override editorProps = [
    "sprArmor",
    "sprHp",
    "labArmor",
    "labHp",
    "weaponScrollView",
    "preWeaponItem",
    "weaponItemContent",
    "weaponItemContentPre",
    "player",
    "roleContent",
    "weaponContent",
  ];

  sprArmor: Sprite | null = null;
  sprHp: Sprite | null = null;
  labArmor: Label | null = null;
  /** Its parent is the hit-point bar. */
  labHp: Label | null = null;
  weaponScrollView: Node | null = null;
  preWeaponItem: Node | null = null;
  weaponItemContent: Node | null = null;
  weaponItemContentPre: Node | null = null;
  player: Node | null = null;
  /** Monsters, their death effects and the acid pools. */
  roleContent: Node | null = null;
  /** Projectiles, hit effects and monster shots. */
  weaponContent: Node | null = null;

  /** Silver that the current silver box pays; 0 when none. */
  _curBociReward = 0;
  _weaponGoldAnimNode: Node | null = null;
  readonly _weaponXCount = WEAPON_X_COUNT;
  /** Wall-clock seconds of the last vibration. */
  _vibrateShortTime = 0;
  _hpTeen: Tween | null = null;
  _armorTeen: Tween | null = null;
  _buffEff_101: Node | null = null;
  _buffEff_103: Node | null = null;

  private readonly lanes = new SpawnLanes();
  private readonly queue = new AttackQueue();
  private readonly buffs = new PlayerBuffs();
  private readonly buffEffectLoading = new Set<number>();
  private harmTextContent: Node | null = null;
  private readonly spareHarmTexts: Node[] = [];
  private whiteState: BeAttackWhiteStatePort | null = null;
  /** Level-ups gained while the battle was held, each waiting for its own choice. */
  private pendingLevelUps = 0;
  private rows: Node[] = [];

  // ------------------------------------------------------------ fields by their names

  get attackInfoList(): AttackInfo[] {
    return this.queue.attackInfoList;
  }
  set attackInfoList(list: AttackInfo[]) {
    this.queue.attackInfoList = list;
  }
  get _weaponAtkEventArr(): AttackEvent[] {
    return this.queue._weaponAtkEventArr;
  }
  get _enemyStartPosXList(): readonly number[] | null {
    return this.lanes._enemyStartPosXList;
  }
  get _curStartPosXIndexArr(): readonly number[] {
    return this.lanes._curStartPosXIndexArr;
  }
  get _buffKeyArr(): readonly string[] {
    return this.buffs.keys;
  }
  get _buffDdataCache(): ReadonlyMap<string, BuffEntry> {
    return this.buffs.entries;
  }
  /** Level-ups waiting for a choice. */
  get queuedLevelUps(): number {
    return this.pendingLevelUps;
  }

  private get run(): GameDataManagerPort {
    return fightPorts().GameDataManager();
  }

  // ------------------------------------------------------------ lifecycle

  init(): void {
    this.setSomeShow(false);
  }

  override onLoad(): void {
    // Taps on the field close the HUD's challenge details; the board beneath still gets them.
    this.node.swallowTouches = false;
    this.node.on("touchend", this.onFieldTouched, this);
    this.harmTextContent = this.node.getChildByName("HarmTextContent");
    const anim = this.player?.getChildByName("Anim") ?? null;
    this.whiteState = anim ? fightPorts().whiteStateOf(anim) : null;
  }

  override onEnable(): void {
    const bus = MonitorManager.Instance;
    bus.addEventListener(MonitorType.UpdatePlayerHp, this.setHpInfo, this);
    bus.addEventListener(MonitorType.UpdatePlayerArmor, this.setArmorInfo, this);
    bus.addEventListener(MonitorType.UpdatePlayerWeapon, this.refreshPlayerWeapon, this);
    bus.addEventListener(MonitorType.UpdateFightUIShow, this.setSomeShow, this);
    view.on("resize", this.layOutWeaponBar, this);
  }

  override onDisable(): void {
    view.off("resize", this.layOutWeaponBar, this);
    const bus = MonitorManager.Instance;
    bus.removeEventListener(MonitorType.UpdatePlayerHp, this.setHpInfo, this);
    bus.removeEventListener(MonitorType.UpdatePlayerArmor, this.setArmorInfo, this);
    bus.removeEventListener(MonitorType.UpdatePlayerWeapon, this.refreshPlayerWeapon, this);
    bus.removeEventListener(MonitorType.UpdateFightUIShow, this.setSomeShow, this);
  }

  override onDestroy(): void {
    for (const node of this.spareHarmTexts.splice(0)) node.destroy();
  }

  override start(): void {
    this.run.player = this.player;
    this.layOutWeaponBar();
  }

  /** The weapon bar for the screen's height, at start and whenever the page changes size. */
  private readonly layOutWeaponBar = (): void => {
    const bar = this.weaponScrollView;
    if (!bar) return;
    const layout = barLayout(this.screenSize().height);
    bar.y = layout.y;
    bar.height = layout.height;
  };

  /** The fight-only parts; over the board the hit-point bar moves to the right. */
  setSomeShow(show: boolean): void {
    if (this.player) this.player.active = show;
    if (this.sprArmor) this.sprArmor.node.active = show;
    if (this.labArmor) this.labArmor.node.active = show;
    const bar = this.weaponScrollView;
    if (bar) {
      bar.active = show;
      const scroll = bar.getComponent(ScrollView);
      if (scroll) scroll.enabled = show;
    }
    const hpBar = this.labHp?.node.parent;
    if (hpBar) hpBar.x = show ? HP_BAR_X_FIGHT : HP_BAR_X_BOARD;
  }

  /** A new wave: an empty field, a calm player. */
  startFight(): void {
    this.roleContent?.destroyAllChildren();
    this.weaponContent?.destroyAllChildren();
    this.queue.empty();
    this.whiteState?.reset();
    this.cleanAllBuffEff();
    const throws = this.player ? fightPorts().playerAnimOf(this.player) : null;
    throws?.reset();
    throws?.setAnim("idle");
  }

  override update(dt: number): void {
    const run = this.run;
    const step = battleStep(run, dt);
    if (step <= 0) return;
    this.timeGenerateEnemy(step);
    this.updateCreateEnemy(step);
    this.updateWeaponAtkEvent(step);
    this.updateBuff(step);
    fightPorts().SkillManager().updateSkill1036Time(step);
  }

  // ------------------------------------------------------------ spawning

  timeGenerateEnemy(dt: number): void {
    const entry = nextSpawnEntry(this.run, dt);
    if (entry) this.readyGenerateEnemyData(entry);
  }

  readyGenerateEnemyData(entry: { roleId: number; count: number; index: number; time: number }): void {
    readySpawnTimers(this.run, entry, fightPorts().tables().monsterInterval());
  }

  updateCreateEnemy(dt: number): void {
    advanceSpawnTimers(this.run, dt, (key) => void this.createEnemy(key));
  }

  /** Loads and places one monster; a boss uses its kind's prefab and keeps its own key. */
  async createEnemy(key: number): Promise<void> {
    const ports = fightPorts();
    const kind = key > BOSS_KEY_BASE ? key - BOSS_KEY_BASE : key;
    if (GameConst.DebugLog) ports.SDKUtils().log("生成敌人:", key, kind);
    const bundle = UIConfig.RoleBundle[kind];
    const prefab = bundle ? await ports.ResourceManager().loadRes(`prefab/Monster_${kind}`, Prefab, bundle) : null;
    const layer = this.roleContent;
    const node = prefab && layer && layer.isValid ? instantiate(prefab) : null;
    const enemy = node ? ports.enemyOf(node) : null;
    if (!node || !layer || !enemy) {
      node?.destroy();
      this.loseMonster();
      return;
    }
    layer.addChild(node);
    const x = this.getEnemyPosX() + ports.SDKUtils().getRandom(-LANE_JITTER, LANE_JITTER);
    node.setPosition(x, this.screenSize().height / 2 + node.height / 2);
    enemy.init(key);
  }

  /** A monster that never came can't be killed: the wave counts one fewer and may be over. */
  private loseMonster(): void {
    this.run.curBociEnemyCountMax -= 1;
    void this.checkLevelResult();
  }

  getEnemyPosX(): number {
    const sdk = fightPorts().SDKUtils();
    return this.lanes.next(this.screenSize().width, (count) => sdk.getRandomInt(0, count));
  }

  // ------------------------------------------------------------ wave end

  /** Ends the wave once every monster came and died; the last wave ends the level. */
  async checkLevelResult(): Promise<void> {
    const ports = fightPorts();
    const sdk = ports.SDKUtils();
    const run = this.run;
    sdk.log("游戏状态:", run.gameState);
    if (run.gameState !== GameState.Gaming) return;
    // A level-up that waited for the battle gets its choice first; that choice's close checks again.
    if (this.openQueuedLevelUp()) return;
    const entries = run.timeGenerateEnemyDataArr.length;
    sdk.log(
      "怪物:",
      run.curBociGenerateEnemyCount + "/" + run.curBociEnemyCountMax,
      "批次:",
      run.timeGenerateEnemyIndex + "/" + entries,
      run.bociFinish,
      run.getCurEnemyActive(),
    );
    if (GameConst.DebugLog) sdk.log("击杀:", run.curBociKillEnemyCount);
    if (run.curBociGenerateEnemyCount < run.curBociEnemyCountMax) return;
    if (run.timeGenerateEnemyIndex < entries) return;
    if (run.bociFinish || run.getCurEnemyActive()) return;

    const level = run.curGameLevel;
    ports.GameManager().modelReportBociAction(level, run.curGameBoci);
    run.bociFinish = true;
    run.curGameBoci += 1;
    const finished = run.curGameBoci > run.gameBociMax;
    ports.tables().updateGameLevelBestBoci(level, run.curGameBoci, finished);
    const record = GameStorageManager.Instance;

    if (finished) {
      run.gameState = GameState.End;
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState);
      this.clean();
      // No next wave drops them: the last wave's monsters would stay held through the result.
      run.dropFallenEnemies();
      // Raised before the result, so the result's save holds it.
      this.countGame();
      if (record.guide < Guide.End && level === 1 && run.curGameBoci === 11) sdk.reportUserGuide(UserGuide.guide_26);
      this.GameOver(true);
      return;
    }

    this._curBociReward = 0;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState);
    this.queue.empty();
    this._curBociReward = this.waveSilver();
    if (level === 1 && run.curGameBoci === 2 && record.guide === Guide.Step7) this._curBociReward = TUTORIAL_FIRST_WAVE_SILVER;
    await this.showSilverBox();
    this.scheduleOnce(() => this.afterWaveEnd(), WAVE_END_SECONDS);
    if (record.guide < Guide.End && level === 1 && run.curGameBoci >= 3 && run.curGameBoci <= 10) {
      sdk.reportUserGuide(run.curGameBoci + 15);
    }
  }

  private afterWaveEnd(): void {
    const run = this.run;
    // A death in the meantime owns the run.
    if (run.gameState === GameState.End) return;
    run.gameState = GameState.PauseFight;
    if (run.curGameLevel === 1 && GameStorageManager.Instance.guide === Guide.Step7) {
      fightPorts().GuideManager()?.showGuide(Guide.Step7);
      return;
    }
    this.cleanAllBuffEff();
    fightPorts().GameController()?.exitFight();
  }

  /** The silver of the wave about to be played, with the skills' bonus. */
  private waveSilver(): number {
    const silver = this.run.getBociFinishWeaponGoldReward();
    if (silver === 0) return 0;
    return ceilAmount(silver + fightPorts().SkillManager().getCommonAdd_BociGold());
  }

  /**
   * The silver box at `fixed`, else where the last monster died (or at the centre): it pays when its
   * clip opens it. Either way the hit points are taken as they stand; a box that
   * can't be shown pays at once.
   */
  private async showSilverBox(fixed?: XY): Promise<void> {
    const prefab = await fightPorts().ResourceManager().loadRes(SILVER_BOX, Prefab, Bundles.Kesmo);
    // Read on arrival: the dying monster stores where it fell only after the wave-end test.
    const at = fixed ?? this.run.endEnemyPos ?? { x: 0, y: 0 };
    if (this._weaponGoldAnimNode?.isValid) this._weaponGoldAnimNode.destroy();
    this._weaponGoldAnimNode = null;
    if (prefab && this.node.isValid) {
      const box = instantiate(prefab);
      this.node.addChild(box);
      box.setPosition(at.x, at.y);
      this._weaponGoldAnimNode = box;
    }
    this.run.recordPlayerLastHp();
    if (!this._weaponGoldAnimNode) this.paySilver(null);
  }

  /** The silver box's clip event. */
  todoShowGoldAnim(): void {
    this.paySilver(this._weaponGoldAnimNode);
  }

  private paySilver(box: Node | null): void {
    const reward = this._curBociReward;
    if (reward === 0) return;
    const ports = fightPorts();
    const run = this.run;
    run.weaponGold += reward;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateWeaponGold);
    if (box && box.isValid) {
      const label = nodeOf(ports.FightUIPanel()?.labeWeaponGold);
      void ports.GameManager().showCionEff(label, ItemType.game_gold, box, COIN_ICONS, COIN_BURST_SPEED, COIN_FLIGHT_SPEED);
    }
    ports.SoundManager().PlaySound("eff_coin", false, Bundles.Audio);
  }

  /** After the revive's video: the same wave again, its silver paid again, from the board. */
  async revive(): Promise<void> {
    this._curBociReward = 0;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState);
    this.queue.empty();
    this._curBociReward = this.waveSilver();
    await this.showSilverBox({ x: 0, y: 0 });
    this.scheduleOnce(() => this.afterRevive(), WAVE_END_SECONDS);
  }

  private afterRevive(): void {
    const run = this.run;
    this.clean();
    const player = run.playerData;
    if (player) player.CurHp = player.HpMax;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerHp);
    // The board between waves derives hit points from this, so the heal holds.
    run.recordPlayerLastHp();
    run.clearEnemyRegistry();
    run.gameState = GameState.PauseFight;
    fightPorts().GameController()?.exitFight(false);
  }

  /** Ends the level: reports, the level unlock, the result's numbers, then the result panel. */
  GameOver(win: boolean): void {
    const ports = fightPorts();
    const run = this.run;
    const level = run.curGameLevel;
    if (run.gameModel === GameModel.Normal) {
      ports.SDKUtils().reportEndStage(level, win ? 1 : 0);
      ports.GameManager().modelReportVideoAction(level);
      ports.GameManager().modelReportExitLevel(level);
      const record = GameStorageManager.Instance;
      if (win && record.gameLevel === level) record.gameLevel += 1;
    }
    void ports.ResultManager()?.init(win);
    this.scheduleOnce(() => this.showResult(win), win ? WIN_RESULT_SECONDS : 0);
  }

  private showResult(win: boolean): void {
    this.clean();
    this.cleanAllBuffEff();
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateFightUIShow, false);
    void fightPorts().UIRoot()?.openUI(UIConfig.Instance.ResultPanel, GameNode.UIController, null, "init", win);
  }

  /** Weapon bar, monsters, projectiles and the queue, gone. */
  clean(): void {
    this.cleanWeapon();
    this.roleContent?.destroyAllChildren();
    this.weaponContent?.destroyAllChildren();
    this.queue.empty();
  }

  /** One more finished level; the second ever is a funnel step. */
  private countGame(): void {
    const record = GameStorageManager.Instance;
    record.gameCount += 1;
    if (record.gameCount === 2) fightPorts().SDKUtils().reportUserGuide(UserGuide.guide_33);
  }

  // ------------------------------------------------------------ level-up

  /** Once per level gained: the skill choice, or a wait while the battle is held. */
  playerLevelUp(): void {
    const state = this.run.gameState;
    if (state === GameState.Pause) {
      this.pendingLevelUps += 1;
      return;
    }
    if (state !== GameState.Gaming) return;
    this.offerSkills();
  }

  /** A waiting level-up gets its choice once the battle runs again; true when one opened. */
  openQueuedLevelUp(): boolean {
    while (this.pendingLevelUps > 0 && this.run.gameState === GameState.Gaming) {
      this.pendingLevelUps -= 1;
      if (this.offerSkills()) return true;
    }
    return false;
  }

  private offerSkills(): boolean {
    const ports = fightPorts();
    const skills = ports.SkillManager();
    const table = skills.weaponSkillWeightDataArr;
    if (!table || table.length < MIN_SKILL_TABLE) {
      ports.SDKUtils().error("可随机的技能数量不足，请告知开发人员");
      return false;
    }
    const ids = skills.getSkillData();
    if (ids.length < MIN_SKILL_TABLE) return false;
    this.run.gameState = GameState.Pause;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 1, "select");
    const open = ports.UIRoot()?.openUI(UIConfig.Instance.SelectSkillPanel, GameNode.UIController, null, "init", ids);
    void (open ?? Promise.resolve(null)).then((node) => {
      if (!node) this.choiceFailed();
    });
    return true;
  }

  /** A choice that never came up must not hold the battle: it resumes as after a pick. */
  private choiceFailed(): void {
    if (this.run.gameState !== GameState.Pause) return;
    this.run.gameState = GameState.Gaming;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 2, "select");
    void this.checkLevelResult();
  }

  /** The player's own box, children left out: what monster shots hit. */
  getBoundingBoxToWorld(): Rect | null {
    return this.player ? Tools.getBoundingBoxToWorldWithoutChild(this.player) : null;
  }

  // ------------------------------------------------------------ weapon bar

  /** Rebuilt on the frame after the old bar went. */
  refreshPlayerWeapon(): void {
    this.cleanWeapon();
    this.scheduleOnce(this.buildWeaponBar, 0);
  }

  cleanWeapon(): void {
    for (const row of this.rows) if (row.isValid) row.destroy();
    this.rows = [];
  }

  private readonly buildWeaponBar = (): void => {
    const content = this.weaponItemContent;
    const rowTemplate = this.weaponItemContentPre;
    const slotTemplate = this.preWeaponItem;
    if (!content || !rowTemplate || !slotTemplate) return;
    const items = fightPorts().tables().Equipment();
    const rows: Node[] = [];
    const rowAt = (r: number): Node => {
      let row = rows[r];
      if (!row) {
        row = instantiate(rowTemplate);
        row.active = true;
        // Only the first row arranges its slots; the others copy its columns.
        if (r > 0) row.removeComponent(Layout);
        content.addChild(row);
        rows[r] = row;
      }
      return row;
    };
    rowAt(0);
    for (const { listIndex, slotIndex, row } of slotPlan(items.map((item) => item.key))) {
      const item = items[listIndex]!;
      const slot = instantiate(slotTemplate);
      slot.active = true;
      slot.name = slotTemplate.name + listIndex;
      rowAt(row).addChild(slot);
      slot.y = 0;
      slot.getComponent(FightWeaponItemUI)?.init(item.key, item.lv, item.name, slotIndex);
    }
    this.rows = rows;
    const { extraHeight, scale } = barRowScale(this.slotsOf(rows[0]!).length);
    for (const row of rows) {
      row.height += extraHeight;
      for (const slot of this.slotsOf(row)) slot.scale = scale;
    }
    if (rows.length > 1) this.scheduleOnce(this.alignWeaponRows, 0);
  };

  /** Later rows stand under row 0's columns. */
  private readonly alignWeaponRows = (): void => {
    const first = this.rows[0];
    if (!first || !first.isValid) return;
    const columns = this.slotsOf(first);
    for (const row of this.rows.slice(1)) {
      if (!row.isValid) continue;
      this.slotsOf(row).forEach((slot, i) => {
        const column = columns[i];
        if (column) slot.x = column.x;
      });
    }
  };

  private slotsOf(row: Node): Node[] {
    return row.children.filter((child) => child.isValid && child.getComponent(FightWeaponItemUI));
  }

  /** The slots in bar order. */
  weaponSlots(): FightWeaponItemUI[] {
    const slots: FightWeaponItemUI[] = [];
    for (const row of this.rows) {
      if (!row.isValid) continue;
      for (const node of this.slotsOf(row)) slots.push(node.getComponent(FightWeaponItemUI)!);
    }
    return slots;
  }

  /** A skill raised an item's level during the wave. */
  weaponUpLevel(name: string, level: number): void {
    this.weaponSlots().find((slot) => slot.wName === name)?.upLevel(level);
  }

  // ------------------------------------------------------------ attacks

  /** A due slot: a projectile weapon queues its shots for the throw, a self-effect item acts at once. */
  async weaponAttack(key: number, level: number, index: number, name: string): Promise<void> {
    const ports = fightPorts();
    const run = this.run;
    const wave = run.curGameBoci;
    const row = ports.tables().getWeaponByKey(key);
    if (!isProjectileWeapon(key)) {
      if (row) this.applySelfEffect(key, level, row);
      return;
    }
    const prefab = await ports.ResourceManager().loadRes(WEAPON_PREFAB_DIR + key, Prefab, Bundles.MainPack);
    if (!prefab || run.gameState !== GameState.Gaming || !row || row.Goal === undefined) return;
    const rule = this.shotRuleOf(key, row);
    const target = run.getTargetEnemy(row.Goal, rule.range, []);
    if (target === null) return;
    this.queue.push(
      { weapon_id: key, weapon_level: level, weapon_index: index, weapon_name: name, target_enemy_index: target, boci: wave },
      rule.records,
    );
    if (this.player) ports.playerAnimOf(this.player)?.playerAtkAnim();
  }

  private shotRuleOf(key: number, row: WeaponConfig): ShotRule {
    const ports = fightPorts();
    return shotRule(key, row, ports.SkillManager(), (id) => ports.tables().getSkillByKey(id)?.Customize.angle);
  }

  private applySelfEffect(key: number, level: number, row: WeaponConfig): void {
    const ports = fightPorts();
    const run = this.run;
    const player = run.playerData;
    if (!player) return;
    const effect = selfEffect({
      key,
      row,
      developLevel: run.getWeaponLevel(key),
      itemLevel: level,
      hpMax: player.HpMax,
      challengeBuff: ports.tables().getDungeonBuffVal(103),
      skills: ports.SkillManager(),
    });
    if (!effect) return;
    if (effect.target === "armor") {
      player.CurArmor = Math.min(player.CurArmor + effect.amount, player.HpMax);
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerArmor);
    } else {
      player.CurHp = Math.min(player.CurHp + effect.amount, player.HpMax);
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerHp);
    }
  }

  /** The throw's event: every queued shot becomes a launch, 0.15 s of battle time apart. */
  doAttackEvent(_arg?: unknown): void {
    this.queue.release();
  }

  updateWeaponAtkEvent(dt: number): void {
    this.queue.countdown(dt, (info) => void this._todoGeneralWeapon(info));
  }

  /** One launch: dropped unless the battle still runs the same wave, the player lives and the target's record is kept. */
  async _todoGeneralWeapon(info: AttackInfo): Promise<void> {
    const ports = fightPorts();
    const key = info.weapon_id;
    const row = ports.tables().getWeaponByKey(key);
    if (!row || !isProjectileWeapon(key)) return;
    const prefab = await ports.ResourceManager().loadRes(WEAPON_PREFAB_DIR + key, Prefab, Bundles.MainPack);
    const run = this.run;
    if (!prefab || run.gameState !== GameState.Gaming || info.boci !== run.curGameBoci) return;
    if (run.playerData && !(run.playerData.CurHp > 0)) return;
    if (!run.roleDataCache.get(info.target_enemy_index)) return;
    const layer = this.weaponContent;
    if (!layer || !layer.isValid) return;
    const rule = this.shotRuleOf(key, row);
    const start = this.playerPositionIn(layer);
    const shots: WeaponBasePort[] = [];
    for (let i = 0; i < rule.projectiles; i++) {
      const node = instantiate(prefab);
      layer.addChild(node);
      node.setPosition(start.x, start.y);
      const shot = ports.weaponOf(node);
      shot?.init(key, info.weapon_level, info.weapon_index, info.weapon_name, info.target_enemy_index);
      if (shot) shots.push(shot);
    }
    if (rule.fanAngle !== 0 && shots.length > 1) {
      this.scheduleOnce(() => {
        const first = shots[0];
        if (!first || !first.node.isValid) return;
        fanAngles(first.node.angle, shots.length, rule.fanAngle).forEach((angle, i) => {
          const shot = shots[i];
          if (!shot || !shot.node.isValid) return;
          shot.node.angle = angle;
          shot.updateMoveDir();
        });
      }, 0);
    }
    const help = run.weaponHelp;
    if (rule.counter === "charge") {
      if (help.getRecordWeaponAkCount(key, info.weapon_index) >= ports.SkillManager().getWeaponSkillValue(2051)) {
        for (const shot of shots) shot.updateAtkCount(PIERCE_ALL);
        help.resetRecordWeaponAkCount(key, info.weapon_index);
      } else {
        help.toRecordWeaponAtkCount(key, info.weapon_index);
      }
    } else if (rule.counter === "count") {
      help.toRecordWeaponAtkCount(key, info.weapon_index);
    }
    ports.SoundManager().PlaySound(rule.sound, false, Bundles.Audio);
  }

  /** Follow-up hits after a real-time delay, on the monsters still alive. */
  weaponAtkAfterToAtk(damage: number, indices: readonly number[], delay: number): void {
    const targets = indices.slice();
    this.scheduleOnce(() => {
      const run = this.run;
      for (const index of targets) {
        const data = run.roleDataCache.get(index);
        const enemy = run.enemyObjCache.get(index);
        if (!data || !data.Active || !enemy || !enemy.node.isValid) continue;
        void fightPorts().enemyOf(enemy.node)?.beAtk(damage, false);
      }
    }, delay);
  }

  // ------------------------------------------------------------ the player's damage

  /** One hit on the player: cut, armor, hit points, death, then the feedback. */
  attackPlayer(damage: number, kind: number): void {
    const ports = fightPorts();
    const sdk = ports.SDKUtils();
    const run = this.run;
    const player = run.playerData;
    if (run.gameState !== GameState.Gaming || !player || !(player.CurHp > 0)) return;
    if (GameConst.DebugLog) sdk.log("玩家被攻击,伤害:", damage);
    const skills = ports.SkillManager();
    const hit = cutDamage(damage, kind, (id) => skills.getHasSkill(id), (id) => ports.tables().getSkillByKey(id), () => sdk.getRandom(0, 100));
    const { absorbed, hpLoss } = absorbHit(player.CurArmor, hit);
    if (absorbed > 0) {
      player.CurArmor -= absorbed;
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerArmor);
      if (GameConst.DebugLog) sdk.log("护甲抵扣除:", absorbed);
    }
    if (hpLoss > 0) {
      player.CurHp -= hpLoss;
      if (GameConst.DebugLog) sdk.log("血量扣除:", hpLoss);
    }
    sdk.log("hp:", player.CurHp);
    if (player.CurHp <= 0) this.playerDie();
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerHp);
    skills.checkOpenSkill3043();
    skills.checkOpenSkill1036();
    this.whiteState?.startBeAttackWhiteState();
    const body = this.player;
    if (body) void this.showHarmText_Player(hit, false, { x: body.x, y: body.y - body.height / 4 });
    const now = clock.now() / 1000;
    if (now - this._vibrateShortTime > VIBRATE_GAP_SECONDS) {
      sdk.vibrateShort();
      this._vibrateShortTime = now;
    }
    ports.SoundManager().PlaySound("player_harm", false, Bundles.Audio, false);
  }

  private playerDie(): void {
    const run = this.run;
    const sdk = fightPorts().SDKUtils();
    if (run.playerData) run.playerData.CurHp = 0;
    run.gameState = GameState.End;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 1, "die");
    sdk.log("玩家死亡，关卡结束");
    if (run.curPlayerRevivePanelCount > 0) {
      void fightPorts().UIRoot()?.openUI(UIConfig.Instance.RevivePanel, GameNode.UIController);
      return;
    }
    this.countGame();
    this.GameOver(false);
  }

  /** Adds or refreshes a status effect on the player. */
  addPassivityState(id: number, source: number | string, value?: number): void {
    const ports = fightPorts();
    const row = ports.tables().getBuffByKey(id);
    if (GameConst.DebugLog) ports.SDKUtils().warn(" 受到buff:", id);
    if (!row) return;
    this.buffs.add(id, source, row, value);
    void this.showBuffEff(id);
  }

  updateBuff(dt: number): void {
    this.buffs.update(
      dt,
      (damage) => this.attackPlayer(damage, 3),
      (key) => {
        if (GameConst.DebugLog) fightPorts().SDKUtils().log("移除buff:", this.buffs.keys.join(","));
        this.hideBuffEff(key);
      },
    );
  }

  getBuffState(id: number): boolean {
    return this.buffs.has(id);
  }

  /** One effect node per buff under the player, made on first need, even when a second burn comes during its load. */
  async showBuffEff(id: number): Promise<void> {
    const path = BUFF_EFFECTS[id];
    if (!path || !this.getBuffState(id)) return;
    const shown = this.buffEffectNode(id);
    if (shown) {
      shown.active = true;
      return;
    }
    if (this.buffEffectLoading.has(id)) return;
    this.buffEffectLoading.add(id);
    const prefab = await fightPorts().ResourceManager().loadRes(path, Prefab, Bundles.Kesmo);
    this.buffEffectLoading.delete(id);
    const player = this.player;
    if (!prefab || !player || !player.isValid || this.buffEffectNode(id)) return;
    const node = instantiate(prefab);
    player.addChild(node);
    node.setPosition(0, 0);
    node.active = this.getBuffState(id);
    if (id === BURN_BUFF) this._buffEff_101 = node;
    else this._buffEff_103 = node;
  }

  hideBuffEff(key: string): void {
    const id = buffIdOfKey(key);
    if (this.getBuffState(id)) return;
    const node = this.buffEffectNode(id);
    if (node) node.active = false;
  }

  cleanAllBuffEff(): void {
    this.buffs.clear();
    for (const node of [this._buffEff_101, this._buffEff_103]) if (node?.isValid) node.active = false;
  }

  private buffEffectNode(id: number): Node | null {
    const node = id === BURN_BUFF ? this._buffEff_101 : id === GRIEVOUS_WOUND_BUFF ? this._buffEff_103 : null;
    return node && node.isValid ? node : null;
  }

  setHpInfo(): void {
    const player = this.run.playerData;
    this._hpTeen = this.showBar(this._hpTeen, this.sprHp, this.labHp, player?.CurHp, player?.HpMax);
  }

  /** Armor is drawn against the maximum hit points. */
  setArmorInfo(): void {
    const player = this.run.playerData;
    this._armorTeen = this.showBar(this._armorTeen, this.sprArmor, this.labArmor, player?.CurArmor, player?.HpMax);
  }

  private showBar(running: Tween | null, fill: Sprite | null, label: Label | null, value?: number, max?: number): Tween | null {
    running?.stop();
    if (value === undefined || max === undefined) return null;
    if (label) label.string = String(ceilAmount(value));
    if (!fill) return null;
    const target = max > 0 ? value / max : 0;
    return tween(fill).to(this.run.progressTweenTime, { fillRange: target }, { easing: "sineOut" }).start();
  }

  // ------------------------------------------------------------ numbers and effects

  /** A damage number over a monster, spread over half its width. */
  async showHarmText(value: number, critical: boolean, position: XY, spread: number): Promise<void> {
    const prefab = await fightPorts().ResourceManager().loadRes(HARM_TEXT, Prefab, Bundles.MainPack);
    const layer = this.harmTextContent;
    if (!prefab || !layer || !layer.isValid) return;
    const node = this.spareHarmTexts.pop() ?? instantiate(prefab);
    layer.addChild(node);
    node.setPosition(position.x + fightPorts().SDKUtils().getRandom(-spread, spread), position.y);
    node.getComponent(HarmText)?.init(value, critical, this.keepHarmText);
  }

  /** A finished damage number leaves the layer and waits for the next hit; beyond the spares it goes. */
  private readonly keepHarmText = (node: Node): void => {
    if (this.spareHarmTexts.length >= SPARE_HARM_TEXTS || !this.node.isValid) {
      node.destroy();
      return;
    }
    node.removeFromParent();
    this.spareHarmTexts.push(node);
  };

  showHarmText_Player(value: number, critical: boolean, position: XY): Promise<void> {
    return this.showHarmText(value, critical, position, (this.player?.width ?? 0) / 2);
  }

  async showEnemyDieEff(path: string, bundle: string, position: XY, zIndex: number): Promise<void> {
    const node = await this.placeEffect(path, bundle, this.roleContent, position);
    if (node) node.zIndex = zIndex;
  }

  async showWeaponEff(path: string, bundle: string, position: XY): Promise<void> {
    await this.placeEffect(path, bundle, this.weaponContent, position);
  }

  /** The fire bottle's acid pool on the monster layer. */
  async showWeapon1046Eff(serial: number, seconds: number, damagePerSecond: number, position: XY): Promise<void> {
    const node = await this.placeEffect("pre/eff_suanye", Bundles.Kesmo, this.roleContent, position);
    if (!node) return;
    node.zIndex = 0;
    fightPorts().acidPoolOf(node)?.init(serial, seconds, damagePerSecond);
  }

  private async placeEffect(path: string, bundle: string, layer: Node | null, position: XY): Promise<Node | null> {
    const prefab = await fightPorts().ResourceManager().loadRes(path, Prefab, bundle);
    if (!prefab || !layer || !layer.isValid) return null;
    const node = instantiate(prefab);
    layer.addChild(node);
    node.setPosition(position.x, position.y);
    return node;
  }

  // ------------------------------------------------------------ helpers

  private onFieldTouched(): void {
    MonitorManager.Instance.dispatchEvent(MonitorType.HideDungeonInfo);
  }

  private screenSize(): { width: number; height: number } {
    return fightPorts().GameManager().screenInfo ?? view.getVisibleSize();
  }

  /** The player's position in another layer's space. */
  private playerPositionIn(layer: Node): XY {
    const player = this.player;
    if (!player || !player.parent) return { x: 0, y: 0 };
    return layer.convertToNodeSpaceAR(player.parent.convertToWorldSpaceAR(new Vec2(player.x, player.y)));
  }
}
