import { createRoot } from 'react-dom/client';
import { Stage } from './app/Stage';

function SplashPlaceholder() {
  return (
    <div data-testid="page-splash" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      Yarnlit
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <Stage>
    <SplashPlaceholder />
  </Stage>,
);
