import { EnemyBase } from "./EnemyBase";

/** The hard-hat zombie: walks down and strikes. */
export class Enemy_2 extends EnemyBase {}
