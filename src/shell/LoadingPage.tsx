import { PlaceholderPage } from '../app/PlaceholderPage';
import { useLandscapePage } from '../app/useLandscapePage';

/** The loading page shown after sign-in while the home data loads. */
export function LoadingPage() {
  useLandscapePage();
  return <PlaceholderPage route="loading" name="LoadingPage" />;
}
