// The whole app, plus a button that makes a signed-in request the way a page would.
import { ApiClient } from '../../src/app/ApiClient';
import { AppNavigator } from '../../src/app/AppNavigator';
import { AuthService } from '../../src/account/AuthService';
import '../../src/main';

const result = document.getElementById('result') as HTMLElement;

document.getElementById('ask')!.addEventListener('click', async () => {
  result.textContent = '…';
  const signedIn = await AuthService.instance.checkAutoLogin();
  const r = await ApiClient.instance.get<{ code?: number; result?: { nickname?: string } }>('/user/info');
  const nickname = r.code === 200 && r.data?.code === 1 ? ` ${r.data.result?.nickname ?? ''}` : '';
  result.textContent = `${signedIn ? 'signed-in' : 'signed-out'} ${r.code} ${r.message}${nickname}`;
});

Object.assign(window, { __nav: AppNavigator.instance });
