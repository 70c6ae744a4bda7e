export interface AnnounceService {
  /** Has a running screen reader read `text` out, once, wherever its focus is. */
  readonly announce: (text: string) => void;
}
