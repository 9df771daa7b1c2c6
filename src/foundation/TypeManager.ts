// Shared enums. The numbers are stored in the saved record, written in the
// configuration tables and compared with plain numbers: never renumber them.

/** The run's mode. */
export enum GameModel {
  None = 0,
  /** A main-line level. */
  Normal = 1,
  /** The daily challenge. */
  Dungeon = 2,
}

/** The run's state. */
export enum GameState {
  /** No run. */
  None = 0,
  /** The battle runs. */
  Gaming = 1,
  /** Halted for a skill choice, the pause panel or the developer panel. */
  Pause = 2,
  /** Halted between waves and after a revive. */
  PauseFight = 3,
  /** The run is over. */
  End = 4,
}

/** Tutorial step saved in the player record. */
export enum Guide {
  None = 0,
  Step1 = 1,
  Step2 = 2,
  Step3 = 3,
  Step4 = 4,
  Step5 = 5,
  Step6 = 6,
  Step7 = 7,
  Step8 = 8,
  Step9 = 9,
  Step10 = 10,
  Step11 = 11,
  Step12 = 12,
  Step13 = 13,
  Step14 = 14,
  Step15 = 15,
  Step16 = 16,
  Step17 = 17,
  Step18 = 18,
  // Well past the last step, so "below End" holds for every real step.
  End = 100,
}

/** Currency kinds. */
export enum ItemType {
  coin = 1,
  diamond = 2,
  power = 3,
  /** The run's silver. */
  game_gold = 4,
  /** Ad-free refresh tickets. */
  adTicket = 5,
}

/** Item ids of the currencies; reward lists use the same numbers. */
export enum GameItemId {
  Gold = 1,
  Diamond = 2,
  Power = 3,
}

/** Daily task kinds, as the task table writes them. */
export enum TaskType {
  // -1, not 0: the task table never uses it, so it can't match a real row.
  None = -1,
  /** Counted once per second of play. */
  Time = 1,
  Kill_Count = 2,
  Level = 3,
  Shop_Count = 4,
  Video_Count = 5,
}

/** A daily task's state. */
export enum TaskState {
  None = 0,
  Doing = 1,
  /** The reward can be claimed. */
  Done = 2,
  /** The reward was claimed. */
  Finish = 3,
}

/** A board cell's state; the level row's layout writes 0, 1 and 2. */
export enum CellState {
  /** Can be opened by expansion, not yet usable. */
  expand = 0,
  /** Never usable. */
  not_expand = 1,
  /** Usable. */
  normal = 2,
  /** Covered by an expansion piece not yet confirmed. */
  wait_expand = 3,
  /** Covered by a video expansion piece not yet confirmed. */
  voide_wait_expand = 4,
}

/** Item shapes; the board works with the weapon table's numbers directly. */
export enum EquipShape {
  single = 1,
  row_2 = 2,
  col_3 = 3,
  col_2 = 4,
  t = 6,
  l_1 = 5,
  l_2 = 7,
  l_3 = 8,
  pane = 9,
}

export enum BagTag {
  expand_cell = 2,
  bag_cell = 1,
}

/** A combatant's state. */
export enum RoleState {
  None = 0,
  Idle = 1,
  Move = 2,
  Attack = 3,
}

export enum SoundKey {
  btn_click = "click_btn",
  bgm = "bgm",
}

export enum TouchType {
  TOUCH_START = "touchstart",
  TOUCH_MOVE = "touchmove",
  TOUCH_END = "touchend",
  TOUCH_CANCEL = "touchcancel",
}

/** Named events on the engine's global event target; each value is its own name. */
export enum ReportEventType {
  bag_state = "bag_state",
  reset_equip_panel = "reset_equip_panel",
  change_equip = "change_equip",
  select_equip = "select_equip",
  equip_tips = "equip_tips",
  refresh_equip = "refresh_equip",
  refresh_power = "refresh_power",
  refresh_power_time = "refresh_power_time",
  refresh_gold = "refresh_gold",
  refresh_diamond = "refresh_diamond",
  refresh_shop_box = "refresh_shop_box",
  red_shop = "red_shop",
  refresh_weapon_gold = "refresh_weapon_gold",
  red_equip = "red_equip",
  show_mask = "show_mask",
  show_loading = "show_loading",
  red_activity = "red_activity",
  show_block = "show_block",
  refresh_AdTicketCtr = "refresh_AdTicketCtr",
  red_menu = "red_menu",
}
