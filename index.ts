import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';
import { markAppStarted } from './src/storybook_page/early_feed';

// Before React's first render: an early paint still waiting writes nothing from here on.
markAppStarted();
registerRootComponent(MyApp);
