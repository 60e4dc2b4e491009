import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { poseAt, type AnimationScene, type SceneShape } from './scene';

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

function ShapeElement({ shape }: { shape: SceneShape }) {
  const paint = { fill: shape.fill ?? 'none', stroke: shape.stroke, strokeWidth: shape.strokeWidth };
  switch (shape.kind) {
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} {...paint} />;
    case 'path':
      return <Path d={shape.d} {...paint} />;
  }
}

interface Props {
  scene: AnimationScene;
  stateMachine: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** Plays one state machine of a scene, fitted inside its box without cropping. */
export function VectorAnimation({ scene, stateMachine, style, accessibilityLabel }: Props) {
  const machine = scene.stateMachines[stateMachine];
  if (!machine) throw new Error(`The animation has no state machine "${stateMachine}"`);
  const elapsed = useElapsed();
  const pose = poseAt(machine, elapsed);
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      <Svg width="100%" height="100%" viewBox={`0 0 ${scene.width} ${scene.height}`} preserveAspectRatio="xMidYMid meet">
        {scene.shapes.map((shape) => {
          const p = pose.get(shape.id);
          if (!p) return <ShapeElement key={shape.id} shape={shape} />;
          const ox = shape.originX ?? scene.width / 2;
          const oy = shape.originY ?? scene.height / 2;
          const transform =
            `translate(${p.translateX + ox} ${p.translateY + oy}) rotate(${p.rotate}) scale(${p.scale}) translate(${-ox} ${-oy})`;
          return (
            <G key={shape.id} transform={transform} opacity={p.opacity}>
              <ShapeElement shape={shape} />
            </G>
          );
        })}
      </Svg>
    </View>
  );
}
