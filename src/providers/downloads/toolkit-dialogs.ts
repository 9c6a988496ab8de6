// The toolkit's dialogs the download manager shows, loaded on demand: a module of its own, so that
// loading it keeps only these two of the wrappers module's exports.
export { AlertController, ToastController } from '@ionic/angular/standalone';
