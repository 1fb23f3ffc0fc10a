// The toolkit's overlay controllers, loaded with the first overlay: they bring the toolkit's whole
// overlay machinery, which the first screen does not use.
export { alertController, modalController, toastController } from '@ionic/core/components';
