/**
 * The typed key-value settings store on the device. Each key holds one value of one type;
 * a read asks for the type it expects.
 */
export interface SettingsStore {
  /** The bool under the key; undefined when absent, of another type or unreadable. */
  getBool(key: string): Promise<boolean | undefined>;
  /** The integer under the key; undefined when absent, of another type or unreadable. */
  getInt(key: string): Promise<number | undefined>;
  /** The real under the key; undefined when absent, of another type or unreadable. */
  getDouble(key: string): Promise<number | undefined>;
  /** The text under the key; undefined when absent, of another type or unreadable. */
  getString(key: string): Promise<string | undefined>;
  /** Stores the bool under the key, replacing whatever the key held. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Stores the integer under the key; rejects a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  /** Stores the real under the key exactly; rejects NaN and the infinities. */
  setDouble(key: string, value: number): Promise<void>;
  /** Stores the text under the key. */
  setString(key: string, value: string): Promise<void>;
  /**
   * Calls `listener` when another tab of the app changed some setting (a web store shared by
   * the tabs of one origin); a store no other tab shares never calls it. Returns the function
   * that stops it.
   */
  onChangeElsewhere(listener: () => void): () => void;
}
