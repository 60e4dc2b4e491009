/*
 * Draws a scene as SVG in one given pose and keeps no clock of its own: the animation components
 * look up a machine here, compute its pose for the current time and pass it in. Shapes are drawn
 * in array order, so later ones cover earlier ones.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Circle, G, Path, Rect, Svg } from '../svg';
import type { AnimationScene, Pose, SceneShape, StateMachine } from './scene';

function ShapeElement({ shape }: { shape: SceneShape }) {
  // SVG fills a shape black when no fill is given, so a stroke-only shape needs an explicit
  // 'none'.
  const paint = {
    fill: shape.fill ?? 'none',
    stroke: shape.stroke,
    strokeWidth: shape.strokeWidth,
    strokeLinecap: shape.strokeLinecap,
    strokeLinejoin: shape.strokeLinejoin,
  };
  switch (shape.kind) {
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} {...paint} />;
    case 'path':
      return <Path d={shape.d} {...paint} />;
  }
}

/** The named state machine (or timeline) of a scene; a missing one is a fault of the asset. */
export function machineOf(scene: AnimationScene, name: string): StateMachine {
  const machine = scene.stateMachines[name];
  if (!machine) throw new Error(`The animation has no state machine "${name}"`);
  return machine;
}

export interface ScenePictureProps {
  scene: AnimationScene;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** One pose of a scene, fitted inside its box without cropping. */
export function ScenePicture({ scene, pose, style, accessibilityLabel }: ScenePictureProps & { pose: Pose }) {
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} accessibilityRole="image">
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${scene.width} ${scene.height}`}
        preserveAspectRatio="xMidYMid meet"
      >
        {scene.shapes.map((shape) => {
          const p = pose.get(shape.id);
          // A shape that no track moves has no entry in the pose and is drawn at its own
          // coordinates, without a group.
          if (!p) return <ShapeElement key={shape.id} shape={shape} />;
          const ox = shape.originX ?? scene.width / 2;
          const oy = shape.originY ?? scene.height / 2;
          // SVG applies the list from right to left: the origin moves to zero, the shape is scaled
          // and turned there, then moved back with its offset. With origin 5 and scale 3, x = 7
          // becomes 2, then 6, then 11.
          const transform = `translate(${p.translateX + ox} ${p.translateY + oy}) rotate(${p.rotate}) scale(${p.scale}) translate(${-ox} ${-oy})`;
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
