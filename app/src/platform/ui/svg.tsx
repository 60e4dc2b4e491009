// The app's vector drawing elements: on a phone the native SVG renderer's, on the web the page's
// own (svg.web.tsx).
export { Circle, G, LinearGradient, Path, Rect, Stop, default as Svg, Text } from 'react-native-svg';
