import type { ComponentType } from 'react';

import AppleLogin from './apple-login';
import EmailSignup from './email-signup';
import FacebookLogin from './facebook-login';
import GoogleLogin from './google-login';
import loginBackground from './login-bg.jpeg';

/** A vector picture drawn at a scale of its natural size. */
export type VectorImage = ComponentType<{ scale: number }>;

/**
 * The app's vector pictures by asset name. The names are the ones the screens were designed
 * with; each picture is our own drawing.
 */
const vectorImages: Record<string, VectorImage> = {
  'assets/images/facebook-login.si': FacebookLogin,
  'assets/images/google-login.si': GoogleLogin,
  'assets/images/apple-login.si': AppleLogin,
  'assets/images/email-signup.si': EmailSignup,
};

export function vectorImage(name: string): VectorImage {
  const image = vectorImages[name];
  if (!image) throw new Error(`No vector image named "${name}"`);
  return image;
}

const rasterImages: Record<string, number> = {
  'assets/images/login-bg.jpeg': loginBackground,
};

export function rasterImage(name: string): number {
  const image = rasterImages[name];
  if (image === undefined) throw new Error(`No image named "${name}"`);
  return image;
}
