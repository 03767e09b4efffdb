// The main page's four tabs, loaded as one module on demand: the page's frame is in the start bundle.
export { TabDiscovery } from './tab_explore/tab_discovery';
export { TabMine } from './tab_mine/tab_mine';
export { TabProgressing } from './tab_progressing/tab_progressing';
export { TabWorkspace } from './tab_workspace/tab_workspace';
