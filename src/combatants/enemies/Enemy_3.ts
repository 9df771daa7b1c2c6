import { EnemyBase } from "./EnemyBase";

/** The water slime: strikes, and splits in two when it dies (its row asks for it). */
export class Enemy_3 extends EnemyBase {}
