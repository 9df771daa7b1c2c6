// Every asset the game loads by bundle and path, and every sound it plays by name.
// Bundles fill their manifests from it and a test loads each entry, so a path that the
// game asks for and no bundle holds fails there instead of in front of a player.

export type KitBundleName =
  | "mainpack"
  | "audio"
  | "Kesmo"
  | "activite"
  | "fun"
  | "tt"
  | "role_1"
  | "role_2"
  | "role_3"
  | "role_4"
  | "role_5"
  | "role_6"
  | "scene_1"
  | "scene_2"
  | "scene_3"
  | "scene_4"
  | "scene_5"
  | "game_config"
  | "resources";

export type KitAssetType = "Prefab" | "SpriteFrame" | "AudioClip" | "JsonAsset" | "Material";

export interface AssetEntry {
  bundle: KitBundleName;
  path: string;
  type: KitAssetType;
}

/** Every clip the game plays, music and effects alike, from the `audio` bundle. */
export const SOUND_NAMES = [
  "bgm",
  "bgm_fight",
  "click_btn",
  "eff_coin",
  "refresh_equip",
  "pickup_equip",
  "putdown_equip",
  "synthesis_equip",
  "player_harm",
  "weapon_101",
  "weapon_102",
  "weapon_104",
  "weapon_201",
  "weapon_202",
  "weapon_203",
  "weapon_205",
  "weapon_207",
  "weapon_208",
  "weapon_301",
  "weapon_302",
  "weapon_303",
  "skill_panel",
  "succ",
  "fail",
  "open_panel",
  "box_show",
  "box_open",
  "up_equip",
  "unlock_equip",
] as const;

export type SoundName = (typeof SOUND_NAMES)[number];

export const MUSIC_NAMES: readonly SoundName[] = ["bgm", "bgm_fight"];

/** Weapon keys in table order; 999 is the money bag. */
export const ALL_WEAPON_KEYS = [101, 102, 103, 104, 201, 202, 203, 204, 205, 206, 207, 208, 301, 302, 303, 304, 999] as const;
/** The weapons with two level-5 skills; only their items reach level 5. */
export const LEVEL_FIVE_WEAPON_KEYS = [101, 102, 103, 104] as const;
/** The weapons that throw something, each with its projectile prefab. */
export const PROJECTILE_WEAPON_KEYS = [101, 102, 104, 201, 202, 203, 205, 207, 208, 301, 302, 303] as const;
/** Projectiles drawn apart from the board item, at "sprite/weapon/<key>/weapon_<level>". */
export const SHOT_PICTURE_WEAPON_KEYS = [202, 205, 207, 208, 302, 303] as const;
/** Monster kinds 1 to 11 and the role bundle each lies in; bosses use their kind's. */
export const ROLE_BUNDLE_OF_KIND: Readonly<Record<number, KitBundleName>> = {
  1: "role_1",
  2: "role_2",
  3: "role_2",
  4: "role_3",
  5: "role_3",
  6: "role_4",
  7: "role_4",
  8: "role_5",
  9: "role_5",
  10: "role_6",
  11: "role_6",
};
/** The ranged kinds, which launch a shot prefab of their own. */
export const SHOOTING_KINDS = [4, 7, 8, 11] as const;
export const SCENE_NAMES = ["scene_1", "scene_2", "scene_3", "scene_4", "scene_5"] as const;
/** Random fragment items of quality 1 to 3. */
export const RANDOM_FRAGMENT_IDS = [1001, 1002, 1003] as const;
/** Skill keys: 38 common skills, then six per weapon (10 x key + 1 to 6). */
export function skillKeys(): number[] {
  return [...range(1, 38), ...ALL_WEAPON_KEYS.filter((key) => key !== 999).flatMap((key) => range(key * 10 + 1, key * 10 + 6))];
}
/** Challenge buffs: 101 to 105 help the player, 201 to 205 the monsters. */
export const CHALLENGE_BUFF_IDS = [101, 102, 103, 104, 105, 201, 202, 203, 204, 205] as const;
export const CONFIG_TABLES = [
  "mainline_config",
  "res_1_config",
  "monster_config",
  "item_config",
  "guide_config",
  "weapon_config",
  "bag_config",
  "shop_config",
  "sign_config",
  "task_config",
] as const;

/** Panel prefabs by bundle, as the panel table names them. */
const PANEL_PREFABS: readonly [KitBundleName, string][] = [
  ["tt", "prefab/SharePanel"],
  ["tt", "prefab/DouYinSidebarPanel"],
  ["tt", "prefab/FeedBackPanel"],
  ["mainpack", "prefab/SettingPanel"],
  ["mainpack", "prefab/ExchangePanel"],
  ["mainpack", "prefab/DevelopPanel"],
  ["mainpack", "prefab/BasicPanel"],
  ["mainpack", "prefab/MenuLevelPanel"],
  ["mainpack", "prefab/FightPanel"],
  ["mainpack", "prefab/FightUIPanel"],
  ["mainpack", "prefab/backpack/BackPackPanel"],
  ["mainpack", "prefab/backpack/BackEquipInfoPanel"],
  ["mainpack", "prefab/backpack/SelectFiveSkillPanel"],
  ["mainpack", "prefab/backpack/SilverShortPanel"],
  ["mainpack", "prefab/backpack/VideoExpandCellPanel"],
  ["mainpack", "prefab/backpack/VideoEquipPanel"],
  ["mainpack", "prefab/SelectSkillPanel"],
  ["mainpack", "prefab/ResultPanel"],
  ["mainpack", "prefab/PausePanel"],
  ["mainpack", "prefab/AddGameSpeedPanel"],
  ["mainpack", "prefab/equipPanel/EquipPanel"],
  ["mainpack", "prefab/shop/ShopPanel"],
  ["mainpack", "prefab/shop/ProductDetailsPanel"],
  ["mainpack", "prefab/shop/ShopRewardPanel"],
  ["mainpack", "prefab/shop/BoxLotteryPanel"],
  ["mainpack", "prefab/shop/BoxRewardPanel"],
  ["mainpack", "prefab/shop/BoxRewardInfoPanel"],
  ["mainpack", "prefab/shop/BoxLevelUpPanel"],
  ["mainpack", "prefab/shop/ProbabilityDetailPanel"],
  ["mainpack", "prefab/shop/AdTicketPanel"],
  ["mainpack", "prefab/equipPanel/CompositionDetailPanel"],
  ["mainpack", "prefab/equipPanel/UnlockNewEquipPanel"],
  ["mainpack", "prefab/equipPanel/EquipInfoPanel"],
  ["mainpack", "prefab/RevivePanel"],
  ["mainpack", "prefab/PowerPanel"],
  ["mainpack", "prefab/ReturnGamePanel"],
  ["mainpack", "prefab/ExitGamePanel"],
  ["activite", "prefab/ActivityPanel"],
  ["activite", "prefab/ActivityDetailPanel"],
  ["activite", "prefab/ChallengeRulePanel"],
  ["fun", "prefab/SignPanel"],
  ["fun", "prefab/DailyTaskPanel"],
];

/** Currency kinds whose icons fly in the coin flight. */
export const CURRENCY_KINDS = ["game_gold", "coin", "diamond", "power", "adTicket"] as const;

/** Battle effect prefabs of the `Kesmo` bundle, by their short names. */
export const EFFECT_PREFAB_NAMES = [
  "effect_100",
  "effects_1",
  "effects_2",
  "effects_3",
  "effects_4",
  "effects_5",
  "effects_6",
  "effects_101",
  "effects_102",
  "effects_103",
  "eff_hit_bing",
  "eff_hit_duwu",
  "eff_suanye",
  "eff_debuff_qinshi",
  "eff_debuff_jiansu",
  "eff_bingdong",
  "ui_box_open",
  "PT_shengji",
  "ui_hecheng",
] as const;

export type EffectPrefabName = (typeof EFFECT_PREFAB_NAMES)[number];

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let value = from; value <= to; value++) out.push(value);
  return out;
}

function prefab(bundle: KitBundleName, path: string): AssetEntry {
  return { bundle, path, type: "Prefab" };
}

function sprite(bundle: KitBundleName, path: string): AssetEntry {
  return { bundle, path, type: "SpriteFrame" };
}

function weaponSpritePaths(): string[] {
  const paths: string[] = [];
  for (const key of ALL_WEAPON_KEYS) {
    const fiveLevels = (LEVEL_FIVE_WEAPON_KEYS as readonly number[]).includes(key);
    const top = fiveLevels ? 5 : 4;
    for (let level = 1; level <= top; level++) {
      paths.push(`sprite/weapon/${key}/${level}`);
      paths.push(`sprite/equipPanel/equip/${key}_${level}`);
    }
    if (fiveLevels) {
      for (const choice of [1, 2]) {
        paths.push(`sprite/weapon/${key}/5_${choice}`);
        paths.push(`sprite/equipPanel/equip/${key}_5_${choice}`);
      }
    }
  }
  for (const key of SHOT_PICTURE_WEAPON_KEYS) {
    for (let level = 1; level <= 4; level++) paths.push(`sprite/weapon/${key}/weapon_${level}`);
  }
  return paths;
}

function mainpackSpritePaths(): string[] {
  return [
    ...weaponSpritePaths(),
    ...range(1, 3).flatMap((q) => [`sprite/equipPanel/lv_bg${q}`, `sprite/equipPanel/quality_bg${q}`, `sprite/shop/equip_bg${q}`]),
    ...range(1, 10).map((k) => `sprite/equipPanel/layout/layout_${k}`),
    ...range(3, 8).map((k) => `sprite/equipPanel/info/icon_${k}`),
    ...range(0, 4).flatMap((q) => [`sprite/equipPanel/info/skill_bg${q}`, `sprite/equipPanel/info/bg${q}`]),
    ...[...range(1, 5), ...RANDOM_FRAGMENT_IDS].map((id) => `sprite/icon/item_${id}`),
    ...["btn2", "btn4", "video_icon", "coin", "diamond", "power"].map((name) => `sprite/common/${name}`),
    ...SCENE_NAMES.map((scene) => `sprite/menu/icon_level/${scene}`),
    ...range(1, 11).map((kind) => `sprite/menu/icon_enemy/monster_${kind}`),
    "sprite/menu/box1",
    "sprite/menu/box2",
    ...RANDOM_FRAGMENT_IDS.map((id) => `sprite/menu/${id}`),
    "sprite/shop/box/bg_2001",
    "sprite/shop/box/bg_2002",
    ...RANDOM_FRAGMENT_IDS.map((id) => `sprite/shop/box/card_${id}`),
    "sprite/shop/box2",
    ...range(1, 4).flatMap((q) => [`sprite/skill_select/icon_item_${q}`, `sprite/skill_select/skill_item_${q}`]),
    ...skillKeys().map((key) => `sprite/skill_icon/skill_${key}`),
    ...range(1, 6).map((n) => `sprite/backpack/bubble/bubble${n}`),
  ];
}

function mainpackPrefabPaths(): string[] {
  return [
    "prefab/GuidePanel",
    "prefab/RewardItem",
    "prefab/HarmText",
    "prefab/EnemyHp",
    "prefab/backpack/coin_label",
    "prefab/backpack/eff_up",
    "prefab/backpack/icon_up",
    ...ALL_WEAPON_KEYS.map((key) => `prefab/backpack/equip/${key}`),
    ...range(1, 3).map((cells) => `prefab/backpack/cell/cell${cells}`),
    ...CURRENCY_KINDS.map((kind) => `prefab/currency/${kind}`),
    ...PROJECTILE_WEAPON_KEYS.map((key) => `prefab/weapon/Weapon_${key}`),
  ];
}

function effectPrefabPaths(): string[] {
  return [
    ...EFFECT_PREFAB_NAMES.map((name) => `pre/${name}`),
    // The level-5 auras; choice 0 is asked for when no choice was made.
    ...LEVEL_FIVE_WEAPON_KEYS.flatMap((key) => [0, 1, 2].map((choice) => `pre/eff_ui_${key}_5_${choice}`)),
  ];
}

let built: readonly AssetEntry[] | null = null;

/** The whole list, built on first use. */
export function assetList(): readonly AssetEntry[] {
  built ??= [
    ...PANEL_PREFABS.map(([bundle, path]) => prefab(bundle, path)),
    ...mainpackPrefabPaths().map((path) => prefab("mainpack", path)),
    ...mainpackSpritePaths().map((path) => sprite("mainpack", path)),
    ...effectPrefabPaths().map((path) => prefab("Kesmo", path)),
    ...range(1, 11).map((kind) => prefab(ROLE_BUNDLE_OF_KIND[kind]!, `prefab/Monster_${kind}`)),
    ...SHOOTING_KINDS.map((kind) => prefab(ROLE_BUNDLE_OF_KIND[kind]!, `prefab/Monster_${kind}_Weapon`)),
    ...SCENE_NAMES.map((scene) => prefab(scene, scene)),
    ...range(0, 3).map((n) => sprite("fun", `sprite/sigin/item_${n}`)),
    ...["item_0", "item_1", "pro_blue", "pro_yellow"].map((name) => sprite("fun", `sprite/task/${name}`)),
    ...CHALLENGE_BUFF_IDS.map((id) => sprite("activite", `sprite/buff/buff_${id}`)),
    sprite("activite", "sprite/detail/buff_bg1"),
    sprite("activite", "sprite/detail/buff_bg2"),
    ...SOUND_NAMES.map((name): AssetEntry => ({ bundle: "audio", path: name, type: "AudioClip" })),
    // Clips asked for without a bundle come from the default bundle under "audio/".
    ...SOUND_NAMES.map((name): AssetEntry => ({ bundle: "resources", path: `audio/${name}`, type: "AudioClip" })),
    prefab("resources", "toast/prefab/Toast"),
    { bundle: "resources", path: "builtin-2d-white-sprite", type: "Material" },
    ...CONFIG_TABLES.map((table): AssetEntry => ({ bundle: "game_config", path: `config/${table}`, type: "JsonAsset" })),
  ];
  return built;
}

/** The entries of one bundle, optionally of one type. */
export function assetsOf(bundle: KitBundleName, type?: KitAssetType): AssetEntry[] {
  return assetList().filter((entry) => entry.bundle === bundle && (type === undefined || entry.type === type));
}
