// The stack navigator's InteractionManager, named from React Native's exports rather than read off
// the whole module (see metro.config.js).
export { InteractionManager } from 'react-native';
