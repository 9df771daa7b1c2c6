import { Component } from "../../engine";
import { EnemyBase } from "./EnemyBase";

/** On a monster's "Anim" child: relays the attack clip's events to the monster on the parent. */
export class Enemy_AnimEvent extends Component {
  private enemy(): EnemyBase | null {
    return (this.node.parent?.getComponent(EnemyBase) as EnemyBase | null) ?? null;
  }

  attack(arg?: unknown): void {
    this.enemy()?.doAttackEvent(arg);
  }

  attack_end(): void {
    this.enemy()?.doAttack_end();
  }
}
