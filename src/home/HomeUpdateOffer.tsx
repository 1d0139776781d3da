import { useEffect, useState } from 'react';
import { UpdateDialog } from './UpdateDialog';
import { UpdateOfferViewModel } from './UpdateOfferViewModel';

/**
 * The update offer of a home page: offered once when the page opens, with
 * the preloaded update info. `onClosed` runs when the dialog closes.
 */
export function HomeUpdateOffer({ onClosed }: { onClosed?: () => void }) {
  const [vm] = useState(() => new UpdateOfferViewModel());
  useEffect(() => {
    vm.onClosed = onClosed ?? null;
  }, [vm, onClosed]);
  useEffect(() => {
    vm.offer();
    return () => vm.dispose();
  }, [vm]);
  return <UpdateDialog vm={vm} />;
}
