/** Where a failed background operation ends up. The app shows no failures to the user. */
export type ErrorLog = (operation: string, error: unknown) => void;

export const logError: ErrorLog = (operation, error) => {
  console.error(`[Quillet] ${operation} failed:`, error);
};
