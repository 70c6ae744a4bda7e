import type { ModalPageService } from './modal_page_types';

// On a phone the toolkit's modal view takes every touch over the page, and screen readers keep
// to it by themselves.
export const { pageRoot, holdPage } = {
  pageRoot: (_host: unknown) => {},
  holdPage: () => () => {},
} satisfies ModalPageService;
