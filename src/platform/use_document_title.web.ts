import { useEffect } from 'react';

import type { UseDocumentTitle } from './use_document_title.types';

/** Each screen sets the title as it comes to the front; the one in front set it last. */
export const useDocumentTitle: UseDocumentTitle = (title, inFront) => {
  useEffect(() => {
    if (inFront) document.title = title;
  }, [title, inFront]);
};
