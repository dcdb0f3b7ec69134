import type { UseDocumentTitle } from './use_document_title.types';

/** Phones have no page title: their screen readers follow the focus into the new screen. */
export const useDocumentTitle: UseDocumentTitle = () => {};
