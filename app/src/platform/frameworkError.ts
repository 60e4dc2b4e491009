/** An error the UI framework or the JavaScript runtime reported. */
export interface FrameworkErrorRecord {
  error: unknown;
  stack: string | null;
  /** Where it happened, such as "while rendering a component". */
  context: string | null;
  /** Extra lines that describe the failure, when the source collected any. */
  information: string[] | null;
}
