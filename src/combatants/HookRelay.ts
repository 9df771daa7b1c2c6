// The combatants' bases hand each engine notice on to a hook their kinds fill.
import { Component } from "../engine";

export abstract class HookRelay extends Component {
  protected subOnLoad(): void {}
  protected subOnEnable(): void {}
  protected subOnDisable(): void {}
  protected subOnDestroy(): void {}
  protected subStart(): void {}

  override onLoad(): void {
    this.subOnLoad();
  }
  override onEnable(): void {
    this.subOnEnable();
  }
  override onDisable(): void {
    this.subOnDisable();
  }
  override onDestroy(): void {
    this.subOnDestroy();
  }
  override start(): void {
    this.subStart();
  }
}
