import { useElapsed } from '../frameClock';
import { poseAt } from './scene';
import { machineOf, ScenePicture, type ScenePictureProps } from './ScenePicture';

/** Plays one state machine of a scene from the moment it is shown. */
export function VectorAnimation({ stateMachine, ...picture }: ScenePictureProps & { stateMachine: string }) {
  const machine = machineOf(picture.scene, stateMachine);
  const elapsed = useElapsed();
  return <ScenePicture {...picture} pose={poseAt(machine, elapsed)} />;
}
