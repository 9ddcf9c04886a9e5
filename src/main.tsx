import { initialize } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { AppRootState } from './app_root';
import { defineShellElements } from './platform/ionic_elements';
import { exposeNavigatorForDebugging } from './routes/debug_navigator';
import { startUp } from './startup';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

async function main(): Promise<void> {
  // The app handles the back action itself, so screens that guard the session can refuse it.
  // Ionic's custom elements are used without hydration, as its React package sets them up.
  document.documentElement.classList.add('ion-ce');
  initialize({ hardwareBackButton: false });
  defineShellElements();
  await startUp();
  const root = new AppRootState();
  root.build();
  if (__DEBUG_LOG__) exposeNavigatorForDebugging();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<MyApp root={root} />);
}

void main();
