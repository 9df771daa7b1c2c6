import { EnemyBase } from "./EnemyBase";

/** The zombie: walks down and strikes. */
export class Enemy_1 extends EnemyBase {}
