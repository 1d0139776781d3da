/**
 * The small sheet a sign-in kit shows before it hands an account to the app
 * (the browser's stand-in for the kit's own authorisation page): allow or
 * cancel. It is modal: the app beneath is inert, Escape cancels, and focus
 * goes back where it was.
 */
export interface KitSheetTexts {
  message: string;
  cancel: string;
  allow: string;
}

export function askKitPermission(kitName: string, appName: string, texts?: KitSheetTexts): Promise<boolean> {
  return new Promise((resolve) => {
    const app = document.getElementById('root');
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const backdrop = document.createElement('div');
    backdrop.dataset.kitSheet = kitName;
    backdrop.style.cssText = 'position:fixed;inset:0;z-index:20000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;font-family:inherit';
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', kitName);
    sheet.style.cssText = 'background:#fff;color:#222;border-radius:14px 14px 0 0;padding:16px 20px;width:min(420px,100%);box-sizing:border-box;text-align:center';
    const title = document.createElement('div');
    title.textContent = kitName;
    title.style.cssText = 'font-weight:700;font-size:16px;margin-bottom:6px';
    const text = document.createElement('div');
    text.textContent = texts?.message ?? `${appName} 申请使用您的账号信息（昵称、头像）登录`;
    text.style.cssText = 'font-size:13px;color:#555;margin-bottom:14px';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:12px';
    const button = (label: string, primary: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = `flex:1;height:40px;border:none;border-radius:20px;font-size:14px;cursor:pointer;background:${primary ? '#1565C0' : '#E0E0E0'};color:${primary ? '#fff' : '#333'}`;
      return b;
    };
    const cancel = button(texts?.cancel ?? '取消', false);
    const allow = button(texts?.allow ?? '允许', true);
    row.append(cancel, allow);
    sheet.append(title, text, row);
    backdrop.append(sheet);

    const wasInert = app?.inert ?? false;
    const close = (allowed: boolean) => {
      backdrop.remove();
      if (app) app.inert = wasInert;
      before?.focus();
      resolve(allowed);
    };
    cancel.addEventListener('click', () => close(false));
    allow.addEventListener('click', () => close(true));
    backdrop.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') close(false);
    });
    document.body.append(backdrop);
    if (app) app.inert = true;
    allow.focus();
  });
}
