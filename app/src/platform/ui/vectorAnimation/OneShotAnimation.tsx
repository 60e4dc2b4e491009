import { useEffect, useState, useSyncExternalStore } from 'react';

import type { OneShotController } from './OneShotController';
import { poseAt } from './scene';
import { machineOf, ScenePicture, type ScenePictureProps } from './ScenePicture';

/** Milliseconds into the run under way, advanced every display frame; 0 at rest. */
function useRunElapsed(controller: OneShotController, durationMs: number): number {
  const run = useSyncExternalStore(controller.subscribe, () => controller.run);
  const [clock, setClock] = useState({ run: null as number | null, elapsed: 0 });
  useEffect(() => {
    if (run === null) return;
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      const elapsed = Date.now() - start;
      setClock({ run, elapsed });
      if (elapsed >= durationMs) controller.finish(run);
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [controller, run, durationMs]);
  return run !== null && clock.run === run ? clock.elapsed : 0;
}

/** Shows the first frame of the controller's timeline and plays it once each time the controller asks. */
export function OneShotAnimation({ controller, ...picture }: ScenePictureProps & { controller: OneShotController }) {
  const machine = machineOf(picture.scene, controller.timeline);
  const elapsed = useRunElapsed(controller, machine.durationMs);
  return <ScenePicture {...picture} pose={poseAt({ ...machine, loop: false }, elapsed)} />;
}
