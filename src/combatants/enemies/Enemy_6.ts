import { EnemyBase } from "./EnemyBase";

/** The mud monster: walks down and strikes. */
export class Enemy_6 extends EnemyBase {}
