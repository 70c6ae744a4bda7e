import { ChangeNotifier, modelProvider } from './models/registry';

export type PageName = 'Home' | 'Inspection' | 'Timer' | 'Result' | 'Record' | 'Data';

/** Named routes of the solve pages; the app's own controls go through `navigate`. */
export const routes: Readonly<Record<string, PageName>> = {
  '/inspection': 'Inspection',
  '/timer': 'Timer',
  '/result': 'Result',
};

/**
 * The page stack. No control ever returns to a hidden page, so a screen change replaces the top
 * page instead of stacking a new one, and memory stays flat over any number of solves. `serial`
 * counts the changes: each one is a fresh page, even when the same page is shown again.
 */
export class Navigator extends ChangeNotifier {
  page: PageName = 'Home';
  serial = 0;

  navigate(page: PageName): void {
    this.page = page;
    this.serial += 1;
    this.notifyListeners();
  }
}

export const navigatorProvider = modelProvider('navigatorProvider', () => new Navigator());
