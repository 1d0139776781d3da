import { AppDialog } from '../app/AppDialog';
import { ChildInfoForm } from '../account/ChildInfoForm';
import { PreloadManager } from '../home/PreloadManager';
import { createLogger } from '../platform/Logger';

const log = createLogger('[ChildInfoForm]');

/** What the form is handed of the user: the age group, and the nick name (else the nickname). */
export interface ChildInfoFormUser {
  ageGroup: string | null;
  nickName?: string | null;
  nickname: string | null;
}

/**
 * The child info form over the current page (the home page's edit icon and
 * its age-group prompt). Resolves when it closes; `onSaved` gets the saved
 * age group and nickname first. After a save the home preload runs again.
 */
export async function showChildInfoFormDialog(user: ChildInfoFormUser, onSaved: (ageGroup: string, nickname: string) => void): Promise<void> {
  await AppDialog.show(
    (close) => (
      <ChildInfoForm
        ageGroup={user.ageGroup}
        nickname={user.nickName || user.nickname}
        onSaved={(ageGroup, nickname) => onSaved(ageGroup ?? '', nickname)}
        onClose={() => close()}
        afterSaved={() => {
          void PreloadManager.instance.forceReload().catch((e: unknown) => log.warn('首页数据重新加载失败: ', String(e)));
        }}
      />
    ),
    'child_info_form',
  );
}
