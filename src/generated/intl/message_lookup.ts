/** One language's texts, by message key. */
export type MessageLookup = ReadonlyMap<string, string>;
