// Stands in, on the web, for the Paper components of config/paper/left_out.json: members of
// Paper's component namespaces (`FAB.Group`, `List.Accordion`…) that the app does not use, which
// tree shaking cannot drop since the namespace object holds them.
export default function LeftOut(): never {
  throw new Error('This Paper component is left out of the web build (config/paper/left_out.json)');
}
