import { Tools } from "../Tools";

/** The value of a buff that helps the player, and of one that helps the monsters. */
export const PLAYER_BUFF_COLOUR = "#23BA0A";
export const MONSTER_BUFF_COLOUR = "#FF0000";

/** A buff's text cut where its percentage stands, the percentage already replaced by the row's value. */
export interface BuffTextParts {
  lead: string;
  /** The value and the words after it; null when the text holds no "<its digits>%". */
  tail: string | null;
}

/**
 * The first "<every digit of Des joined>%" becomes `Value` in percent:
 * "所有怪物移动速度提升20%", 0.2 gives "所有怪物移动速度提升" and "20%";
 * "第2波起攻击提升30%" looks for "230%" and finds none.
 */
export function buffTextParts(des: string, value: number): BuffTextParts {
  const marker = des.replace(/[^0-9]/g, "") + "%";
  const at = des.indexOf(marker);
  if (at < 0) return { lead: des, tail: null };
  return { lead: des.slice(0, at), tail: Tools.DecimalsIntegerPercent(value) + des.slice(at + marker.length) };
}

/** Bold rich text: the words before the value in one colour, the value and what follows in another. */
export function buffTextMarkup(des: string, value: number, leadColour: string, valueColour: string): string {
  const { lead, tail } = buffTextParts(des, value);
  const coloured = tail === null ? "" : `</color><color=${valueColour}><b>` + tail;
  return `<color=${leadColour}><b>` + lead + coloured + "</c>";
}
