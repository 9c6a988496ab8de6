// The toolkit's dialogs the download manager shows, loaded on demand: a module of its own, so that
// loading it keeps only the alerts of the wrappers module's exports (toasts load their element
// with the first one shown).
export { AlertController } from '@ionic/angular/standalone';
export { ToastController } from '../../toolkit/toast-controller';
