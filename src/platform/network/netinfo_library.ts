// The web fetches NetInfo as a chunk of its own, named after this module (index.web.ts).
export { default as NetInfo } from '@react-native-community/netinfo';
