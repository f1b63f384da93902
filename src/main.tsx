import { createRoot } from 'react-dom/client';
import './index.css';
import { createAppNavigator, MyApp } from './my_app';
import { kvStore } from './platform/kv_store';
import { installToolkitRender } from './toolkit_render';
import { isGetInfo } from './utils/consent';
import { XHttp } from './utils/xhttp';

async function main(): Promise<void> {
  installToolkitRender();
  await kvStore.open();
  isGetInfo();
  await XHttp.getInstance()
    .loadStoredLogin()
    .catch(() => {});
  const root = document.getElementById('root') as HTMLElement;
  createRoot(root).render(<MyApp navigator={createAppNavigator()} />);
}

void main();
