import { Component } from "../component";
import { Color } from "../geometry/color";

/** One particle as the renderer draws it, in the system node's space. */
export interface ParticleView {
  x: number;
  y: number;
  size: number;
  r: number;
  g: number;
  b: number;
  a: number;
}

// A deterministic spread in [0, 1) per particle: particles look varied without drawing
// on the game's random source, so a scripted random list is never consumed by effects.
function spread(index: number, salt: number): number {
  const value = Math.sin(index * 12.9898 + salt * 78.233) * 43758.5453;
  return value - Math.floor(value);
}

/**
 * A simple emitter. Emission runs from `resetSystem()` (or enable, with playOnLoad) for
 * `duration` seconds (−1: until stopped); `stopSystem()` ends emission and the live
 * particles fade out. `active` is true while emitting, `stopped` once nothing is left.
 * Headless it only keeps this state; particles are computed from it when drawn.
 */
export class ParticleSystem extends Component {
  static override editorProps = [
    "playOnLoad",
    "duration",
    "emissionRate",
    "life",
    "lifeVar",
    "speed",
    "speedVar",
    "angle",
    "angleVar",
    "startSize",
    "endSize",
    "startColor",
    "endColor",
    "totalParticles",
  ];

  playOnLoad = true;
  duration = -1;
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  speed = 100;
  speedVar = 0;
  /** Degrees, counter-clockwise from the +x axis. */
  angle = 90;
  angleVar = 360;
  startSize = 20;
  endSize = 0;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  totalParticles = 50;

  private emitting = false;
  private everStarted = false;
  private elapsed = 0;
  /** When emission ended, in `elapsed` time; null while emitting or never started. */
  private stoppedAt: number | null = null;

  /** Emitting. */
  get active(): boolean {
    return this.emitting;
  }
  /** No emission and no live particle. */
  get stopped(): boolean {
    if (this.emitting) return false;
    if (!this.everStarted || this.stoppedAt === null) return true;
    return this.elapsed - this.stoppedAt >= this.maxLife();
  }

  /** Restarts from the beginning. */
  resetSystem(): void {
    this.emitting = true;
    this.everStarted = true;
    this.elapsed = 0;
    this.stoppedAt = null;
  }

  /** Emission stops; live particles fade out. */
  stopSystem(): void {
    if (!this.emitting) return;
    this.emitting = false;
    this.stoppedAt = this.elapsed;
  }

  override onEnable(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  override update(dt: number): void {
    if (!this.everStarted) return;
    this.elapsed += dt;
    if (this.emitting && this.duration >= 0 && this.elapsed >= this.duration) {
      this.emitting = false;
      this.stoppedAt = this.duration;
    }
  }

  /** Particles alive now (at most totalParticles). */
  particleCount(): number {
    const range = this.liveRange();
    return range === null ? 0 : range.last - range.first + 1;
  }

  /** Fills `out` with the i-th live particle (0 = oldest); false past the end. */
  getParticle(i: number, out: ParticleView): boolean {
    const range = this.liveRange();
    if (range === null || i < 0 || range.first + i > range.last) return false;
    const index = range.first + i;
    const born = index / this.emissionRate;
    const life = this.lifeOf(index);
    const age = this.elapsed - born;
    const t = life > 0 ? Math.min(1, age / life) : 1;
    const direction = ((this.angle + (spread(index, 1) - 0.5) * this.angleVar) * Math.PI) / 180;
    const speed = this.speed + (spread(index, 2) - 0.5) * 2 * this.speedVar;
    out.x = Math.cos(direction) * speed * age;
    out.y = Math.sin(direction) * speed * age;
    out.size = this.startSize + (this.endSize - this.startSize) * t;
    out.r = this.startColor.r + (this.endColor.r - this.startColor.r) * t;
    out.g = this.startColor.g + (this.endColor.g - this.startColor.g) * t;
    out.b = this.startColor.b + (this.endColor.b - this.startColor.b) * t;
    out.a = age >= life ? 0 : this.startColor.a + (this.endColor.a - this.startColor.a) * t;
    return true;
  }

  private maxLife(): number {
    return Math.max(0, this.life + Math.abs(this.lifeVar));
  }

  private lifeOf(index: number): number {
    return Math.max(0, this.life + (spread(index, 3) - 0.5) * 2 * this.lifeVar);
  }

  /** Emission indices that may be alive: born within the longest life, at most totalParticles. */
  private liveRange(): { first: number; last: number } | null {
    if (!this.everStarted || !(this.emissionRate > 0)) return null;
    const emittedUntil = this.stoppedAt ?? this.elapsed;
    const last = Math.floor(emittedUntil * this.emissionRate - 1e-9);
    if (last < 0) return null;
    const oldestBorn = this.elapsed - this.maxLife();
    let first = Math.max(0, Math.ceil(oldestBorn * this.emissionRate));
    first = Math.max(first, last - Math.max(0, this.totalParticles) + 1);
    return first > last ? null : { first, last };
  }
}
