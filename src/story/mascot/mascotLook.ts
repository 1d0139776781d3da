import { createLogger } from '../../platform/Logger';
import type { MascotPageKind, MascotViewSource, RouteMascotUrls } from './MascotViewSource';

export type MascotState = 'thinking' | 'listening' | 'talking';

const DEFAULT_STATE_IMAGES: Record<MascotState, string> = {
  thinking: 'fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_thinking.gif',
  listening: 'fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_listen.gif',
  talking: 'fabloraWorkshop/lion_ip_v3/default/lion_tavo_modern_talking.gif',
};

const logs = {
  'picture-book': { log: createLogger('[StoryDetailPage]'), route: '使用预告页URL: ', vm: '使用后端接口URL: ' },
  video: { log: createLogger('[StoryVideoPage]'), route: '使用预告页预加载的URL: ', vm: '使用接口返回的URL: ' },
} as const;

/** Thinking while the reply is awaited, listening while the child is recorded, talking otherwise. */
export function mascotState(vm: Pick<MascotViewSource, 'thinking' | 'recording'>): MascotState {
  if (vm.thinking) return 'thinking';
  if (vm.recording) return 'listening';
  return 'talking';
}

/**
 * Only a web address, a storage path ("fabloraWorkshop/...") or a packed asset
 * ("assets/...") is shown; an address of any other scheme is passed over.
 */
export function isUsableImageAddress(address: string | null | undefined): address is string {
  const a = address?.trim();
  if (!a) return false;
  if (/^https?:\/\//i.test(a)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(a) && !a.startsWith('//') && !a.includes('\\');
}

/** The image of a state: the route's address, else the book's, else the default mascot's. Never empty. */
export function mascotStateGifUrl(
  state: MascotState,
  route: RouteMascotUrls,
  vm: Pick<MascotViewSource, 'avatarThinkingUrl' | 'avatarListeningUrl' | 'avatarSpeakingUrl'>,
  kind: MascotPageKind = 'picture-book',
): string {
  const l = logs[kind];
  const fromRoute = { thinking: route.avatarThinkingUrl, listening: route.avatarListeningUrl, talking: route.avatarSpeakingUrl }[state];
  if (isUsableImageAddress(fromRoute)) {
    l.log.debug(l.route + fromRoute);
    return fromRoute;
  }
  const fromBook = { thinking: vm.avatarThinkingUrl, listening: vm.avatarListeningUrl, talking: vm.avatarSpeakingUrl }[state];
  if (isUsableImageAddress(fromBook)) {
    l.log.debug(l.vm + fromBook);
    return fromBook;
  }
  l.log.debug(`使用默认URL，state: ${state}`);
  return DEFAULT_STATE_IMAGES[state];
}

/** The question line being played, clamped to the question's lines; "" without one. */
export function currentQuestionLineText(vm: Pick<MascotViewSource, 'currentQuestion' | 'clipIndex'>): string {
  const lines = vm.currentQuestion?.voiceList ?? [];
  if (lines.length === 0) return '';
  const i = Math.min(Math.max(vm.clipIndex, 0), lines.length - 1);
  return lines[i].content;
}

/** While the child speaks, their words come first; otherwise the AI's sentence. */
export function mascotBubbleText(vm: Pick<MascotViewSource, 'recording' | 'answerText' | 'aiSentence' | 'currentQuestion' | 'clipIndex'>): string {
  const question = currentQuestionLineText(vm);
  if (vm.recording) return vm.answerText || vm.aiSentence || question;
  return vm.aiSentence || vm.answerText || question;
}
