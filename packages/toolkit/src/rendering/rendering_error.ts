import { ToolkitError } from '../foundation';

/** A broken layout, paint or hit-test contract, with a message that says what and where. */
export class RenderingError extends ToolkitError {}
