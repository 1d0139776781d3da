import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';
import { HomeUpdateOffer } from './HomeUpdateOffer';

/** The home page with the topic cards. */
export function HomePage() {
  useLandscapePage();
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <PlaceholderPage route="home" name="HomePage" />
      <HomeUpdateOffer />
    </div>
  );
}
