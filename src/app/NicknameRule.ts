/** The longest nickname in the app language, in UTF-16 units (what a text field's maxLength counts). */
export function nicknameLimit(isChinese: boolean): number {
  return isChinese ? 4 : 10;
}

/**
 * The toast for a nickname typed in an edit layer, or null when it may be
 * kept. Nothing is trimmed here: spaces pass (the save checks them).
 */
export function nicknameProblem(text: string, isChinese: boolean): string | null {
  if (text.length === 0) return isChinese ? '请输入昵称' : 'Please enter nickname';
  if (text.length > nicknameLimit(isChinese)) return isChinese ? '昵称不能超过4个字' : 'Nickname cannot exceed 10 characters';
  return null;
}
