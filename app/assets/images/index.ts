/*
 * Looks up the app's pictures by asset name, so that callers need no import of their own for each
 * one. Drawings resolve to React components that take a scale, and bundled bitmaps resolve to the
 * numeric references Metro gives their imports. The two kinds sit in separate tables with a
 * look-up function each, and a name from one table is unknown to the other.
 */
import type { ComponentType } from 'react';

import AppleLogin from './apple-login';
import EmailSignup from './email-signup';
import FacebookLogin from './facebook-login';
import GoogleLogin from './google-login';
import loginBackground from './login-bg.jpeg';
import onboardingProfile from './onboarding_profile.webp';
import onboardingStep1 from './onboarding_step_1.png';
import onboardingStep2 from './onboarding_step_2.jpeg';
import onboardingStep3 from './onboarding_step_3.jpeg';
import onboardingStep4 from './onboarding_step_4.jpeg';
import onboardingSupport from './onboarding-support.webp';
import OrderStatus from './order-status';
import { CartOff, CartOn } from './orvi-cart';
import { HomeOff, HomeOn } from './orvi-home';
import onboardingBad from './orvi-onboarding-bad.webp';
import onboardingGood from './orvi-onboarding-good.webp';
import { ProfileOff, ProfileOn } from './orvi-profile';
import proCollage from './pro-collage.png';
import tovelToken from './tovel_token.png';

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
  'assets/images/orvi_home_off.si': HomeOff,
  'assets/images/orvi_home_on.si': HomeOn,
  'assets/images/orvi_cart_off.si': CartOff,
  'assets/images/orvi_cart_on.si': CartOn,
  'assets/images/orvi_profile_off.si': ProfileOff,
  'assets/images/orvi_profile_on.si': ProfileOn,
  'assets/images/order_status.si': OrderStatus,
};

export function vectorImage(name: string): VectorImage {
  // The .si ending belongs to the asset name alone: "orvi_cart_on.si" leads to CartOn, a component
  // in orvi-cart.tsx. A misspelt name throws here instead of rendering an undefined component
  // later.
  const image = vectorImages[name];
  if (!image) throw new Error(`No vector image named "${name}"`);
  return image;
}

/**
 * Keys carry the real extension, which differs within a series: onboarding step 1 is a png while
 * steps 2 to 4 are jpeg.
 */
const rasterImages: Record<string, number> = {
  'assets/images/login-bg.jpeg': loginBackground,
  'assets/images/tovel_token.png': tovelToken,
  'assets/images/pro-collage.png': proCollage,
  'assets/images/onboarding_step_1.png': onboardingStep1,
  'assets/images/onboarding_step_2.jpeg': onboardingStep2,
  'assets/images/orvi-onboarding-good.webp': onboardingGood,
  'assets/images/orvi-onboarding-bad.webp': onboardingBad,
  'assets/images/onboarding_profile.webp': onboardingProfile,
  'assets/images/onboarding_step_3.jpeg': onboardingStep3,
  'assets/images/onboarding_step_4.jpeg': onboardingStep4,
  'assets/images/onboarding-support.webp': onboardingSupport,
};

export function rasterImage(name: string): number {
  const image = rasterImages[name];
  // Compares with undefined because a reference is a number, and a plain truth test would reject
  // 0.
  if (image === undefined) throw new Error(`No image named "${name}"`);
  return image;
}
