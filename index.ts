import { registerRootComponent } from 'expo';

import { RootSlot } from './src/app';
import { main } from './src/main';

const rootSlot = new RootSlot();
registerRootComponent(rootSlot.Component);
void main(rootSlot);
