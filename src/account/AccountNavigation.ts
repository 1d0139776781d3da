import { AppNavigator, type NavExtra } from '../app/AppNavigator';
import { ToastHelper } from '../app/ToastHelper';

/** How the sign-in pages move on: the app's navigator in the app, a recorder in tests. */
export interface AccountNavigator {
  go(path: string, extras?: NavExtra): void;
  push(path: string, extras?: NavExtra): Promise<unknown>;
  pop(options?: { fallback?: string }): boolean;
}

export type ShowToast = (message: string, seconds: number) => void;

export const appNavigator = (): AccountNavigator => AppNavigator.instance;
export const appToast: ShowToast = (message, seconds) => void ToastHelper.show(message, seconds);

/** The legal documents the sign-in pages link, by the name the legal page knows them by. */
export type LegalDocumentType = 'agreement' | 'user' | 'child';
