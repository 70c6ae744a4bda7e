/** A file the cuber picked, not yet read. */
export interface PickedFile {
  readonly name: string;
  /** Its size in bytes, known before anything is read, so a huge file is refused unread. */
  readonly size: number;
  /** The whole file as text (UTF-8). */
  readonly readText: () => Promise<string>;
}

// Properties rather than methods, so that a variant's parameter types are checked strictly.
export interface RecordFileService {
  /** Lets the cuber pick one file; null when they pick none. */
  readonly pickRecordFile: () => Promise<PickedFile | null>;
  /** Hands an export to the cuber: a download on the web, the share sheet on a phone. */
  readonly saveRecordFile: (name: string, text: string) => Promise<void>;
}
