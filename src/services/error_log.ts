/** Where a failed background operation is recorded, whether or not a page also shows it. */
export type ErrorLog = (operation: string, error: unknown) => void;

export const logError: ErrorLog = (operation, error) => {
  console.error(`[Quillet] ${operation} failed:`, error);
};
