/*
 * Finds the drawn frame for a bundle and path by testing anchored patterns in turn and reading
 * keys, levels and choices from their groups. A path that fits a pattern but names an unknown key
 * ends in null at once; one that fits none goes on to uiFrame, which also answers for fun and
 * activite.
 */
import type { KitBundleName } from "./assetList";
import { isSceneName, sceneIconFrame } from "./backgrounds";
import type { KitFrame } from "./frame";
import { monsterPortraitFrame } from "./monsters";
import { projectileFrame } from "./projectiles";
import { uiFrame } from "./ui";
import { SHAPES, shapeIconFrame, weaponArt, weaponFrame, weaponIconFrame } from "./weapons";

/**
 * The drawn sprite frame a bundle holds at a path, as the game loads it
 * ("sprite/weapon/101/5_2" from mainpack, "sprite/sigin/item_1" from fun, ...), or null when
 * the kit draws nothing there.
 */
export function spriteFrameAt(bundle: KitBundleName, path: string): KitFrame | null {
  if (bundle === "fun" || bundle === "activite") return uiFrame(path);
  if (bundle !== "mainpack") return null;
  let m: RegExpMatchArray | null;
  if ((m = path.match(/^sprite\/weapon\/(\d+)\/(weapon_)?(\d)(?:_(\d))?$/))) {
    const key = Number(m[1]);
    if (!weaponArt(key)) return null;
    const level = Number(m[3]);
    const choice = m[4] ? Number(m[4]) : 0;
    // "sprite/weapon/101/5_2" gives key 101, level 5, choice 2. With "weapon_" before the level
    // the projectile is drawn instead, and a choice is ignored.
    return m[2] ? projectileFrame(key, level) : weaponFrame(key, level, undefined, choice);
  }
  if ((m = path.match(/^sprite\/equipPanel\/equip\/(\d+)_(\d)(?:_(\d))?$/))) {
    const key = Number(m[1]);
    if (!weaponArt(key)) return null;
    return weaponIconFrame(key, Number(m[2]), m[3] ? Number(m[3]) : 0);
  }
  if ((m = path.match(/^sprite\/equipPanel\/layout\/layout_(\d+)$/))) {
    const layout = Number(m[1]);
    return SHAPES[layout] ? shapeIconFrame(layout) : null;
  }
  if ((m = path.match(/^sprite\/menu\/icon_level\/(\w+)$/))) return isSceneName(m[1]!) ? sceneIconFrame(m[1]) : null;
  if ((m = path.match(/^sprite\/menu\/icon_enemy\/monster_(\d+)$/))) {
    const kind = Number(m[1]);
    // The pattern takes any digits, so the range check keeps numbers outside 1 to 11 from
    // monsterPortraitFrame.
    return kind >= 1 && kind <= 11 ? monsterPortraitFrame(kind) : null;
  }
  return uiFrame(path);
}
