// The engine's public surface. Importing it does no work beyond declarations.
import { _resetLifecycleState } from "./component";
import { director } from "./director";
import { eventTarget } from "./event-target";
import { game } from "./game";
import { _resetHeadlessDriver } from "./headless";
import { _resetNodeState } from "./node";
import { _resetPools } from "./pool";
import { clock } from "./platform/clock";
import { logSink } from "./platform/console";
import { random } from "./platform/random";
import { storage } from "./platform/storage";
import { sys } from "./platform/sys";
import { hostTimers } from "./platform/timers";
import { view } from "./platform/view";
import { scheduler } from "./scheduler";
import { resetSystems } from "./systems";

export * from "./component";
export * from "./director";
export * from "./event-target";
export * from "./game";
export * from "./node";
export * from "./scheduler";
export * from "./pool";
export * from "./prefab";
export * from "./systems";
export * from "./geometry/vec2";
export * from "./geometry/size";
export * from "./geometry/rect";
export * from "./geometry/mat";
export * from "./geometry/color";
export * from "./geometry/heading";
export * from "./geometry/colliders";
export * from "./platform/console";
export * from "./platform/view";
export * from "./platform/clock";
export * from "./platform/timers";
export * from "./platform/random";
export * from "./platform/storage";
export * from "./platform/sys";
export * from "./headless";

// Modules of the other engine parts.
export * from "./easing";
export * from "./sprite-frame";
export * from "./text/metrics";
export * from "./text/rich-text-parse";
export * from "./assets/asset-manager";
export * from "./assets/bundle";
export * from "./assets/bundle-loaders";
export * from "./assets/delivery";
export * from "./assets/json-asset";
export * from "./assets/load-remote";
export * from "./audio/audio-clip";
export * from "./audio/audio-engine";
export * from "./audio/audio-source";
export * from "./audio/backend";
export * from "./audio/recorder";
export * from "./audio/web-audio";
export * from "./render/atlas";
export * from "./render/recording-context";
export * from "./render/surface";

/**
 * Gathers the resets of the separate modules into one synchronous call. The steps run in the order
 * written and nothing catches between them, so one that throws leaves the later ones undone. State
 * held in a module-level variable survives unless a step here reaches it.
 */
export const engine = {
  /** Back to a fresh engine: scenes, timers, listeners, systems and platform services. */
  reset(): void {
    // Runs before _resetNodeState, which drops the running scene reference and the queue of
    // parents waiting for a sort.
    director.reset();
    _resetLifecycleState();
    // Also clears the queued flag on each waiting parent; a parent left flagged but out of the
    // queue would be skipped by later sort requests. The arrival counter keeps counting, which is
    // harmless because only the relative order of arrivals matters.
    _resetNodeState();
    scheduler.reset();
    _resetPools();
    eventTarget.clear();
    game.reset();
    view.reset();
    resetSystems();
    hostTimers.reset();
    clock.reset();
    // Forgets the last driven time, so the next headless frame takes its origin from the clock as
    // it then stands instead of adding to the old sum.
    _resetHeadlessDriver();
    random.reset();
    storage.reset();
    sys.reset();
    // Comes last, so the sink is still in its earlier state while the other steps run.
    logSink.reset();
  },
};
