import { AudioClip, AudioSource, audioEngine, game, logSink, Node, registerComponent } from "../engine";
import { BtnClickAudioController } from "./BtnClickAudioController";
import { ButtonEffect } from "./ButtonEffect";
import { GameStorageManager } from "./GameStorageManager";
import { ResourceManager } from "./ResourceManager";

/** Where clips asked for without a bundle lie in the default bundle. */
const BUILTIN_AUDIO_DIR = "audio/";

/** The loads the sound needs; replaceable so tests can count them. */
export interface AudioLoaderPort {
  loadRes<T>(path: string, type: new (...args: any[]) => T, bundleName?: string): Promise<T | null>;
}

/**
 * The looping music on the engine's one music channel, and the effects on pooled players,
 * both following the player's sound settings.
 */
export class SoundManager {
  private static _instance: SoundManager | null = null;

  static get Instance(): SoundManager {
    if (!SoundManager._instance) SoundManager._instance = new SoundManager();
    return SoundManager._instance;
  }

  /** Drops the singleton with its players and clips (tests). */
  static resetInstance(): void {
    SoundManager._instance = null;
  }

  /** The music now playing or last started. */
  _currentBGM: AudioClip | null = null;
  /** Effect players by clip name, in order of creation; never shrinks. */
  readonly _musicPool = new Map<string, AudioSource[]>();
  /** Every clip loaded so far, by its name alone. */
  readonly audioclip_asserts = new Map<string, AudioClip>();
  /** The player of the second music road. */
  bg_music: AudioSource | null = null;

  loader: AudioLoaderPort = {
    loadRes: (path, type, bundleName) => ResourceManager.Instance.loadRes(path, type, bundleName),
  };

  private get settings(): GameStorageManager {
    return GameStorageManager.Instance;
  }

  /** Music rests while the game is in the background. */
  init(): void {
    game.on(game.EVENT_HIDE, this.pauseBGM, this);
    game.on(game.EVENT_SHOW, this.resumeBGM, this);
  }

  /** With music off nothing is loaded or remembered: the next music request starts it. */
  async loadAndPlayBGM(path: string, bundleName?: string): Promise<void> {
    if (!this.settings.audio) return;
    const clip = await this.LoadAudioClip(path, bundleName);
    if (clip) this.playBGM(path, clip);
  }

  /** The clip now playing is left alone, so asking again for it never restarts it. */
  playBGM(_path: string, clip: AudioClip | null): void {
    if (!clip || clip === this._currentBGM) return;
    audioEngine.stopMusic();
    this._currentBGM = clip;
    if (!this.settings.audio) return;
    audioEngine.playMusic(clip, true);
    audioEngine.setMusicVolume(this.settings.audio_volume);
  }

  changeBgmVolume(): void {
    if (this._currentBGM) audioEngine.setMusicVolume(this.settings.audio_volume);
  }

  pauseBGM(): void {
    audioEngine.pauseMusic();
  }

  resumeBGM(): void {
    audioEngine.resumeMusic();
  }

  stopBGM(): void {
    audioEngine.stopMusic();
    this._currentBGM = null;
  }

  /**
   * An effect at the effect volume. Reusing: an idle player of the clip, else a new one.
   * Not reusing: the clip's first player restarts, so the sound never overlaps itself.
   */
  PlaySound(name: string, loop = false, bundleName?: string, reuse = true): void {
    if (!this.settings.audioEff) return;
    const pool = this._musicPool.get(name);
    const first = pool?.[0];
    if (!pool || !first) {
      void this.createPlayer(name, loop, bundleName);
      return;
    }
    if (!reuse) {
      this.start(first, loop);
      first.resume();
      first.play();
      return;
    }
    const idle = pool.find((player) => !player.isPlaying);
    if (!idle) {
      void this.createPlayer(name, loop, bundleName);
      return;
    }
    this.start(idle, loop);
    idle.play();
  }

  stopSound(name: string): void {
    for (const player of this._musicPool.get(name) ?? []) if (player.isPlaying) player.stop();
  }

  /** A clip by name: from the clips loaded so far, a bundle, or the default bundle's audio folder. */
  async LoadAudioClip(name: string, bundleName?: string): Promise<AudioClip | null> {
    const cached = this.audioclip_asserts.get(name);
    if (cached) return cached;
    const path = bundleName ? name : BUILTIN_AUDIO_DIR + name;
    const clip = await this.loader.loadRes(path, AudioClip, bundleName || undefined);
    if (!clip) {
      logSink.error("音频失败", path);
      return null;
    }
    this.audioclip_asserts.set(name, clip);
    return clip;
  }

  /** The second music road, on a player of its own. */
  async playmusic(name: string, bundleName?: string): Promise<void> {
    if (!this.settings.audio) return;
    if (!this.bg_music) this.bg_music = new Node("sound").addComponent(AudioSource);
    const player = this.bg_music;
    const clip = await this.LoadAudioClip(name, bundleName);
    if (!clip) return;
    player.clip = clip;
    player.volume = this.settings.audio_eff_volume;
    player.loop = true;
    player.play();
  }

  stopmusic(): void {
    this.bg_music?.stop();
  }

  private start(player: AudioSource, loop: boolean): void {
    player.volume = this.settings.audio_eff_volume;
    player.loop = loop;
  }

  // A player lives on a node of its own outside the scene, and only once its clip is in.
  private async createPlayer(name: string, loop: boolean, bundleName?: string): Promise<void> {
    const node = new Node("sound");
    const player = node.addComponent(AudioSource);
    const clip = await this.LoadAudioClip(name, bundleName);
    if (!clip) {
      node.destroy();
      return;
    }
    player.clip = clip;
    this.start(player, loop);
    player.play();
    const pool = this._musicPool.get(name);
    if (pool) pool.push(player);
    else this._musicPool.set(name, [player]);
  }
}

/** Registers the button sound and press components by name, for the prefabs. Called at boot. */
export function registerSoundComponents(): void {
  registerComponent("BtnClickAudioController", BtnClickAudioController);
  registerComponent("ButtonEffect", ButtonEffect);
}
