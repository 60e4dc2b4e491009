import type { ReactElement } from 'react';
import { Platform } from 'react-native';

/** Whether the platform draws in Apple's design language (iOS, macOS) rather than Material. */
export function usesAppleDesign(os: string = Platform.OS): boolean {
  return os === 'ios' || os === 'macos';
}

/** One of two children, by the platform's design language; decided at every drawing. */
export function DesignLanguageChoice({ material, apple }: { material: ReactElement; apple: ReactElement }) {
  return usesAppleDesign() ? apple : material;
}
