/*
 * Gives the shared circular progress the orange look and a stroke that follows its size.
 */
import { CircularProgress } from '../app/CircularProgress';

/** An orange circular spinner. */
export function CheckInSpinner({ size, testId }: { size: number; testId: string }) {
  // A tenth of the size, but at least 2: size 40 gives 4, size 12 gives 2.
  return <CircularProgress size={size} color="#FE8E0D" stroke={Math.max(2, size / 10)} label="加载中" testId={testId} />;
}
