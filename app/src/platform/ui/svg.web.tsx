import type { SVGProps } from 'react';

// The browser draws SVG itself: the app's pictures are the page's own svg elements, so the web
// build carries no drawing library (the splash and the sign-in screen draw before anything else
// loads). The elements take the attributes of their DOM namesakes, as the native ones do.

export function Svg(props: SVGProps<SVGSVGElement>) {
  return <svg xmlns="http://www.w3.org/2000/svg" {...props} />;
}

export const G = (props: SVGProps<SVGGElement>) => <g {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
export const Text = (props: SVGProps<SVGTextElement>) => <text {...props} />;
export const LinearGradient = (props: SVGProps<SVGLinearGradientElement>) => <linearGradient {...props} />;
export const Stop = (props: SVGProps<SVGStopElement>) => <stop {...props} />;
