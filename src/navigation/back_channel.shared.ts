/** The platform's back control: told of pushes and pops, and asks for a pop when pressed. */
export interface BackChannel {
  /** `onBack` returns true when it popped a page. */
  attach(onBack: () => boolean): () => void;
  pushed(): void;
  popped(): void;
  /** The stack grew (positive) or shrank (negative) by this many pages at once. */
  moved(delta: number): void;
}
