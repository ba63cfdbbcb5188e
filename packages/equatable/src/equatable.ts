/** Something that can be compared field by field, in declared order. */
export interface PropsHolder {
  readonly props: readonly unknown[];
}

function isPropsHolder(value: unknown): value is PropsHolder {
  return typeof value === 'object' && value !== null && Array.isArray((value as PropsHolder).props);
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Deep, ordered equality: arrays and maps element by element, prop holders by their props. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => deepEquals(item, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    const left = [...a.entries()];
    const right = [...other.entries()];
    return left.every(([k, v], i) => deepEquals(k, right[i][0]) && deepEquals(v, right[i][1]));
  }
  if (isPropsHolder(a)) return deepEquals(a.props, (b as PropsHolder).props);
  if (hasEquals(a)) return a.equals(b);
  const keysA = Object.keys(a);
  const keysB = Object.keys(b as object);
  return (
    keysA.length === keysB.length &&
    keysA.every(
      (k, i) =>
        k === keysB[i] &&
        deepEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  );
}

function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.reduce<number>((h, v) => (h * 31 + hashValue(v)) | 0, 7);
  if (value instanceof Map) return hashValue([...value.entries()].flat());
  if (isPropsHolder(value)) return hashValue(value.props);
  if (typeof value === 'object' && typeof (value as { hashCode?: unknown }).hashCode === 'number') {
    return (value as { hashCode: number }).hashCode;
  }
  const text =
    typeof value === 'object' ? JSON.stringify(value) : `${typeof value}:${String(value)}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return h;
}

/** Hash code from an ordered list of props, consistent with deepEquals. */
export function hashProps(props: readonly unknown[]): number {
  return hashValue(props);
}

/** Base for value records: equal when of the same class with equal props. */
export abstract class Equatable implements PropsHolder {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof Equatable &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      deepEquals(this.props, other.props)
    );
  }

  get hashCode(): number {
    return hashProps(this.props);
  }
}
