import type { ModalPageService } from './modal_page_types';

let page: HTMLElement | null = null;
let holds = 0;

// `inert` takes the page out of pointer, focus and the accessibility tree, but a click() sent from
// script still reaches an inert element: it is stopped before the app's handlers hear it.
function onClick(event: MouseEvent) {
  if (page && event.target instanceof Node && page.contains(event.target)) {
    event.stopImmediatePropagation();
    event.preventDefault();
  }
}

function show() {
  if (page === null) return;
  if (holds > 0) page.setAttribute('inert', '');
  else page.removeAttribute('inert');
}

export const { pageRoot, holdPage } = {
  pageRoot: (host) => {
    if (page !== null && page !== host) page.removeAttribute('inert');
    page = typeof HTMLElement !== 'undefined' && host instanceof HTMLElement ? host : null;
    show();
  },
  holdPage: () => {
    if (typeof window === 'undefined') return () => {};
    if (holds === 0) window.addEventListener('click', onClick, true);
    holds += 1;
    show();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holds -= 1;
      if (holds === 0) window.removeEventListener('click', onClick, true);
      show();
    };
  },
} satisfies ModalPageService;
