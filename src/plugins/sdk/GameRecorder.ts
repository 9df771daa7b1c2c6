import { logSink } from "../../engine";
import { detectPlt } from "../../host/host";
import type { Callbacks } from "./sdkError";

/** The host's game recorder, as far as the SDK drives it. */
interface HostRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  pause?(): void;
  resume?(): void;
  recordClip?(options: { timeRange: number[]; success?: (res: unknown) => void; fail?: (err: unknown) => void }): void;
  clipVideo?(options: { path: string; timeRange: number[]; success?: (res: { videoPath?: string }) => void; fail?: (err: unknown) => void }): void;
  onStart?(fn: () => void): void;
  onStop?(fn: (res: { videoPath?: string }) => void): void;
  onError?(fn: (err: unknown) => void): void;
  onInterruptionBegin?(fn: () => void): void;
  onInterruptionEnd?(fn: () => void): void;
}

export interface RecorderStartOptions extends Callbacks<{ c: number; m: string }> {
  duration?: number;
  timeRange?: number[];
  onStart?: (res: { c: number; m: string }) => void;
}

const DEFAULT_DURATION = 10;
const DEFAULT_TIME_RANGE = [16, 0];
const DEFAULT_CLIP_RANGE = [3, 3];

interface Recording {
  timeRange: number[];
  options: RecorderStartOptions;
}

/** The screen recording of a run and the clip kept for the next video share. Needs no initialisation. */
export class GameRecorder {
  static _recorder: HostRecorder | null = null;
  // The host keeps every handler ever registered on its recorder, so they are registered once
  // per recorder and answer for the recording started last.
  private static current: Recording | null = null;
  private static wired = new WeakSet<HostRecorder>();
  /** The last recording's path: the raw one from its stop, the clip's once cut. */
  static videoPath: string | null = null;
  static _recordClipArr: unknown[] = [];

  static reset(): void {
    GameRecorder._recorder = null;
    GameRecorder.current = null;
    GameRecorder.wired = new WeakSet();
    GameRecorder.videoPath = null;
    GameRecorder._recordClipArr = [];
  }

  static startGameRecorder(options: RecorderStartOptions = {}): void {
    const host = detectPlt() as { getGameRecorderManager?: () => HostRecorder | null } | null;
    const recorder = host?.getGameRecorderManager?.() ?? null;
    if (!recorder) {
      logSink.log("录屏不可用");
      return;
    }
    GameRecorder._recorder = recorder;
    GameRecorder.current = { timeRange: options.timeRange ?? DEFAULT_TIME_RANGE, options };
    if (!GameRecorder.wired.has(recorder)) {
      GameRecorder.wired.add(recorder);
      recorder.onStart?.(() => GameRecorder.current?.options.onStart?.({ c: 0, m: "开始录屏" }));
      recorder.onInterruptionBegin?.(() => logSink.log("录屏中断开始"));
      recorder.onInterruptionEnd?.(() => logSink.log("录屏中断结束"));
      recorder.onError?.((err) => GameRecorder.current?.options.fail?.(err));
      recorder.onStop?.((res) => {
        const recording = GameRecorder.current;
        if (recording) GameRecorder.onStopped(recorder, res, recording.timeRange, recording.options);
      });
    }
    recorder.start({ duration: options.duration || DEFAULT_DURATION });
  }

  static stopGameRecorder(): void {
    GameRecorder._recorder?.stop();
  }

  static pauseRecorder(): void {
    GameRecorder._recorder?.pause?.();
  }

  static resumeRecorder(): void {
    GameRecorder._recorder?.resume?.();
  }

  static recordClip(options: { timeRange?: number[] } = {}): void {
    GameRecorder._recorder?.recordClip?.({
      timeRange: options.timeRange ?? DEFAULT_CLIP_RANGE,
      success: (res) => GameRecorder._recordClipArr.push(res),
    });
  }

  private static onStopped(
    recorder: HostRecorder,
    res: { videoPath?: string },
    timeRange: number[],
    options: RecorderStartOptions,
  ): void {
    const path = res?.videoPath ?? "";
    GameRecorder.videoPath = path;
    // The highlight marks are dropped: the clip is cut by the time range alone.
    GameRecorder._recordClipArr = [];
    recorder.clipVideo?.({
      path,
      timeRange,
      success: (clip) => {
        if (clip?.videoPath) GameRecorder.videoPath = clip.videoPath;
        options.success?.({ c: 0, m: "视频剪辑成功" });
      },
      fail: (err) => options.fail?.(err),
    });
  }
}
