import { useEffect, useState } from 'react';

import { poseAt } from './scene';
import { machineOf, ScenePicture, type ScenePictureProps } from './ScenePicture';

/** Milliseconds since the player was shown, updated every display frame. */
function useElapsed(): number {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      setElapsed(Date.now() - start);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return elapsed;
}

/** Plays one state machine of a scene from the moment it is shown. */
export function VectorAnimation({ stateMachine, ...picture }: ScenePictureProps & { stateMachine: string }) {
  const machine = machineOf(picture.scene, stateMachine);
  const elapsed = useElapsed();
  return <ScenePicture {...picture} pose={poseAt(machine, elapsed)} />;
}
