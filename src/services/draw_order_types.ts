/** Keeps the order in which scrambles are drawn between runs of the app: one short text. */
export interface DrawOrderService {
  /** The kept text, or null when none is kept; throws when the store cannot be read. */
  readonly readDrawOrder: () => string | null;
  /**
   * Replaces the kept text. It returns once the text is kept, so that a drawn scramble is on
   * record before it is shown; throws when the store cannot be written.
   */
  readonly writeDrawOrder: (text: string) => void;
}
