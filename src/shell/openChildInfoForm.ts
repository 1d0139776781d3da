import { createLogger } from '../platform/Logger';
import type { ChildInfoFormUser } from './childInfoFormDialog';

const log = createLogger('[ChildInfoForm]');

/** The home page's child info form, loaded on first use; resolves when it closes (or could not load). */
export function openChildInfoForm(user: ChildInfoFormUser, onSaved: (ageGroup: string, nickname: string) => void): Promise<void> {
  return import('./childInfoFormDialog')
    .then((m) => m.showChildInfoFormDialog(user, onSaved))
    .catch((e: unknown) => log.error('资料弹窗加载失败: ', String(e)));
}
