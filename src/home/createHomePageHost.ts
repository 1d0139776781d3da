/*
 * Builds the object through which the home page reaches the rest of the app. Data, caching,
 * navigation and toasts go to shared app services, while sign-in, the status pop-up, the guide,
 * check-in and the child form go to the handlers passed in. The only real logic is in
 * fetchUserInfo, which reshapes the user reply.
 */
import { ApiResponse } from '../app/ApiResponse';
import { ApiService } from '../app/ApiService';
import { AppNavigator } from '../app/AppNavigator';
import { LanguageManager } from '../app/LanguageManager';
import { ToastHelper } from '../app/ToastHelper';
import { User } from '../app/User';
import { UserSelectionManager } from '../app/UserSelectionManager';
import { RegionConfig } from '../config/RegionConfig';
import { HomeApiService } from './HomeApiService';
import type { HomePageHost, HomeUser } from './HomePageViewModel';
import type { HomeShellHandlers } from './HomeShellHandlers';
import { PreloadManager } from './PreloadManager';

/** The home page's host: the app's services, and the shell's handlers for what other features do. */
export function createHomePageHost(handlers: HomeShellHandlers): HomePageHost {
  return {
    isDomestic: RegionConfig.isDomestic,
    // A function, so the language is read afresh at each call, whereas isDomestic is read once
    // when the host is built.
    isChinese: () => LanguageManager.instance.isChinese,
    ensureSignedIn: () => handlers.ensureSignedIn(),
    async fetchUserInfo(): Promise<ApiResponse<HomeUser>> {
      const reply = await ApiService.instance.fetchUserInfo();
      // A 200 reply without data takes the error path too and keeps its code 200, so success
      // cannot be told from the code alone.
      if (reply.code !== 200 || !reply.data) return ApiResponse.error(reply.code, reply.message);
      // No try surrounds this: if the user data cannot be read, the returned promise rejects
      // rather than giving an error reply.
      const user = User.fromJson(reply.data);
      return ApiResponse.success({ nickName: user.nickName, nickname: user.nickname, ageGroup: user.ageGroup }, reply.message);
    },
    fetchTagList: () => HomeApiService.instance.fetchTagList(),
    refreshHomeStatus: () => PreloadManager.instance.preloadHomeStatus(),
    showHomeStatusPopup: () => handlers.showHomeStatusPopup(),
    loadUserSelection: () => UserSelectionManager.instance.load(),
    hasFreshTrackList: (tagId) => HomeApiService.instance.isTrackCacheValid(tagId),
    prefetchTrackList: (tagId) => HomeApiService.instance.fetchTrackList(tagId),
    // `void` drops the result of push, so the caller has nothing to wait for; toast below does the
    // same.
    push: (path, extras) => void AppNavigator.instance.push(path, extras),
    openUserGuide: () => handlers.openUserGuide(),
    openCheckIn: () => handlers.openCheckIn(),
    openChildInfoForm: (user, onSaved) => handlers.openChildInfoForm(user, onSaved),
    toast: (message, long) => void ToastHelper.showHome(message, long),
  };
}
