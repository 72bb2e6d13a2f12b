/** What an action answers to the core. */
export class NodeActionResult {
  static readonly typeName = 'NodeActionResult';

  constructor(
    public success: boolean,
    public result: string | null = null,
  ) {}

  toJson(): { success: boolean; result: string | null } {
    return { success: this.success, result: this.result };
  }
}
