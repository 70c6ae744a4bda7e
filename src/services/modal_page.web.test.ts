/**
 * @jest-environment jsdom
 */
import { holdPage, pageRoot } from './modal_page.web';

/**
 * The app's layout in the browser: the page's root and, beside it, an open dialog, both under
 * the element where React hears every click.
 */
function layout() {
  document.body.innerHTML =
    '<div id="root"><div id="page"><button id="start"></button></div>' +
    '<div id="dialog"><button id="cancel"></button></div></div>';
  const heard: string[] = [];
  const element = (id: string) => document.getElementById(id) as HTMLElement;
  element('root').addEventListener('click', (event) => heard.push((event.target as Element).id));
  pageRoot(element('page'));
  /** The clicks that reached the app, of a click() on START and one on CANCEL. */
  const clicks = () => {
    heard.length = 0;
    element('start').click();
    element('cancel').click();
    return [...heard];
  };
  return { element, clicks, inert: () => element('page').hasAttribute('inert') };
}

afterEach(() => pageRoot(null));

test('the page is inert and hears no click while any dialog holds it; the dialog hears its own', () => {
  const { clicks, inert } = layout();
  expect([inert(), clicks()]).toEqual([false, ['start', 'cancel']]);

  const first = holdPage();
  expect([inert(), clicks()]).toEqual([true, ['cancel']]);
  const second = holdPage();
  first();
  // Let go twice, one hold still leaves the other in place.
  first();
  expect([inert(), clicks()]).toEqual([true, ['cancel']]);
  second();
  expect([inert(), clicks()]).toEqual([false, ['start', 'cancel']]);
});

test('a page root drawn anew while a dialog is open is inert in its turn, and the old one is let go', () => {
  const { element, inert } = layout();
  const release = holdPage();
  const old = element('page');
  const fresh = document.createElement('div');
  old.after(fresh);
  pageRoot(fresh);
  expect([old.hasAttribute('inert'), fresh.hasAttribute('inert')]).toEqual([false, true]);
  release();
  expect([inert(), fresh.hasAttribute('inert')]).toEqual([false, false]);
});
