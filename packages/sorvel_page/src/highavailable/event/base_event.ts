// The base of every monitoring event; the event's exact class is its routing key.

export abstract class BaseEvent {
  static readonly typeName: string = 'BaseEvent';

  /** Set by the producers that have a parameter map to pass (a push, an appear); absent otherwise. */
  params: Map<string, unknown> | null;

  constructor(params: Map<string, unknown> | null = null) {
    this.params = params;
  }
}
