import { AppTheme } from '../app/AppTheme';
import { buildAppRouter } from './buildAppRouter';
import { NavigatorStack } from './NavigatorStack';
import { Stage } from '../app/Stage';

/** The root view: the stage (design size 812 × 373), the app's title and colours, the pages, and the overlay for dialogs. */
export function AppRoot() {
  const { navigator } = buildAppRouter();
  return (
    <Stage>
      <div
        data-testid="app-root"
        style={{ position: 'absolute', inset: 0, ['--primary' as string]: AppTheme.primary, ['--primary-shadow' as string]: AppTheme.primaryShadow }}
      >
        <NavigatorStack navigator={navigator} />
        {/* Dialogs, toasts and loading indicators are portalled here, above every page. */}
        <div id="app-overlay" data-testid="app-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
      </div>
    </Stage>
  );
}
