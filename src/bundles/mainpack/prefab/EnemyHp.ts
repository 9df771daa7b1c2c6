// The boss bar lives with the monsters; the main bundle serves it at its path.
export { buildEnemyHp } from "../../../combatants/enemies/EnemyHp";
