export interface LiveTextService {
  /**
   * Puts `text` into a drawn Text (the object its ref holds) in place, without rendering it
   * again, and tells whether it could. Where the platform cannot, the caller renders the text.
   */
  readonly write: (drawn: unknown, text: string) => boolean;
}
