import type { ChildInfoFormUser } from './childInfoFormDialog';

/** The home page's child info form, loaded on first use; resolves when it closes. */
export function openChildInfoForm(user: ChildInfoFormUser, onSaved: (ageGroup: string, nickname: string) => void): Promise<void> {
  return import('./childInfoFormDialog').then((m) => m.showChildInfoFormDialog(user, onSaved));
}
