export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One stored record of any model: its fields as JSON values, every field of its model present (null when absent). */
export type StoredRecord = { id: string } & Record<string, JsonValue>;
