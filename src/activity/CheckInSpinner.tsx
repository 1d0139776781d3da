import { RingSpinner } from '../app/RingSpinner';

/** An orange circular spinner. */
export function CheckInSpinner({ size, testId }: { size: number; testId: string }) {
  return <RingSpinner size={size} color="#FE8E0D" label="加载中" testId={testId} />;
}
