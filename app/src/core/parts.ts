// How the core's parts are checked when they are put together: each part brings its own names, and a
// name that two parts bring is a compile error instead of one part silently replacing the other.

/** The names that two of the parts both bring; never when each name is brought once. */
export type GivenTwice<Parts extends readonly object[]> = Parts extends readonly [infer First, ...infer Rest extends readonly object[]]
  ? (keyof First & { [I in keyof Rest]: keyof Rest[I] }[number]) | GivenTwice<Rest>
  : never;

/** Compiles only when no name is given twice; the error names those that are. */
export type EachNameOnce<Names extends never> = Names;
