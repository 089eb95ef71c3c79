import { provideIonicAngular } from '@ionic/angular/provide';

// Mesmos provedores de base do app; cada teste acrescenta os seus falsos.
export default [provideIonicAngular({ mode: 'md', useSetInputAPI: true })];
