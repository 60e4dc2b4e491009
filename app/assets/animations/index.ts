import type { AnimationScene } from '../../src/platform/ui/vectorAnimation/scene';
import addToCart from './add_to_cart.json';
import splash from './splash.json';

/**
 * The app's animations by asset name. The names are the ones the screens
 * were designed with; each scene is our own drawing in the player's format.
 */
const animations: Record<string, AnimationScene> = {
  'assets/animations/splash.riv': splash as unknown as AnimationScene,
  'assets/animations/add_to_cart.riv': addToCart as unknown as AnimationScene,
};

export function animationAsset(name: string): AnimationScene {
  const scene = animations[name];
  if (!scene) throw new Error(`No animation asset named "${name}"`);
  return scene;
}
