import { createContext } from 'react';

/** Lets a page name itself in the window title (its own heading, in its language). */
export const PageTitleContext = createContext<(title: string) => void>(() => {});
