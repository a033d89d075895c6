/** What the store needs of a database: the types the store and its backends share. */
export interface KeyValueOps {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export interface KeyValueBackend extends KeyValueOps {
  /**
   * Runs `work`'s reads and writes as one step: alone against every other change of the database,
   * from this tab or another, and all written or none. `work` awaits nothing but these operations.
   * Without it, the store makes the step itself under a lock shared by the browser's tabs.
   */
  transaction?<T>(work: (ops: KeyValueOps) => Promise<T>): Promise<T>;
}
