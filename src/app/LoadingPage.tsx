import { PlaceholderPage } from './PlaceholderPage';
import { useLandscapePage } from './useLandscapePage';

/** The loading page shown after sign-in while the home data loads. */
export function LoadingPage() {
  useLandscapePage();
  return <PlaceholderPage route="loading" name="LoadingPage" />;
}
