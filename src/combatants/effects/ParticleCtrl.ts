/*
 * Turns a boolean that a clip can write into start and stop calls on the node's particle system,
 * which is looked up once in start.
 */
import { Component, ParticleSystem } from "../../engine";

/** Lets a clip switch its node's particle system off and on through `playParticle`. */
export class ParticleCtrl extends Component {
  static override editorProps = ["playParticle"];

  private play = false;
  private system: ParticleSystem | null = null;

  get playParticle(): boolean {
    return this.play;
  }
  set playParticle(value: boolean) {
    if (!this.system) {
      this.play = value;
      return;
    }
    // Writing the same value again must not reach resetSystem, which would restart particles
    // already running.
    if (value === this.play) return;
    this.play = value;
    if (value) this.system.resetSystem();
    else this.system.stopSystem();
  }

  override start(): void {
    this.system = this.node.getComponent(ParticleSystem) as ParticleSystem | null;
    if (this.system) this.system.playOnLoad = false;
  }
}
