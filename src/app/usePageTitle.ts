import { useContext, useEffect } from 'react';
import { PageTitleContext } from './PageTitleContext';

/**
 * Names the page in the window title while it is the page in view, in place
 * of the title its route gives it (a legal page names its document).
 */
export function usePageTitle(title: string): void {
  const setTitle = useContext(PageTitleContext);
  useEffect(() => {
    if (title) setTitle(title);
  }, [setTitle, title]);
}
