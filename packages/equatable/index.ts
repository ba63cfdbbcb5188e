/** Value equality over an ordered list of props, shared by records, states and events. */
export { Equatable, deepEquals, hashProps } from './src/equatable';
export type { PropsHolder } from './src/equatable';
