// The bindings table: appends the host class records scripts reach through "custom".

/** Appends the bindings table's class records, in their fixed order. */
export function reflect_base_astsorveltoolreflectable(classes: unknown[]): void {
  void classes;
}
