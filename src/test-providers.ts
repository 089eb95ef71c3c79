import { provideIonic } from './app/core/app/provedores-ionic';

// Mesmos provedores de base do app; cada teste acrescenta os seus falsos.
export default [provideIonic({ mode: 'md', useSetInputAPI: true })];
