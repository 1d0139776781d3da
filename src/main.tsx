import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';

createRoot(document.getElementById('root') as HTMLElement).render(<AppRoot />);
