// Stands in, on the web, for the library modules of config/left_out.json: members of Paper's and
// react-native-web's namespace objects (`FAB.Group`, `Animated.SectionList`…) that the app does
// not use, which tree shaking cannot drop since the namespace object holds them.
export default function LeftOut(): never {
  throw new Error('This component is left out of the web build (config/left_out.json)');
}
