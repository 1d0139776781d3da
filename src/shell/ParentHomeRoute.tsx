import { ParentHomePage } from '../parent/ParentHomePage';
import { parentAreaLinks } from './parentAreaLinks';

/** "/parent_home" with what the parent area reaches of other features (loaded with the page, not before). */
export function ParentHomeRoute() {
  return <ParentHomePage {...parentAreaLinks} />;
}
